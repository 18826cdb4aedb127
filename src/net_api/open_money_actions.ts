/*
 * The money actions of the signed-in account that no envelope has settled
 * yet: their request id (so that a repeat goes with the same one), what they
 * were, the figures before them, and whether they are blocked because no one
 * can tell yet whether their money moved. Kept on the device per account, so
 * that a blocked withdrawal stays blocked after the app is closed; nothing in
 * it is a secret (no password, no token).
 */
import { useSyncExternalStore } from 'react';

import { SpKeys, SpUtil } from '../utils/sp_util';
import { Session } from '../utils/session';

function randomBytes(count: number): Uint8Array {
  const data = new Uint8Array(count);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(data);
  } else {
    // Engines without Web Crypto: ids only need to be unique per user, not secret.
    for (let i = 0; i < count; i++) data[i] = Math.floor(Math.random() * 256);
  }
  return data;
}

/**
 * A fresh id for one user action that moves money: 32 hexadecimal digits. The
 * same id goes with every repeat of that action, so that a service that keeps
 * request ids answers a repeat with the first reply instead of moving the
 * money again.
 */
export function newRequestId(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export type MoneyKind = 'withdrawal' | 'exchange';

export interface OpenMoneyAction {
  /** What the action was (an amount, a good and a quantity). */
  what: string;
  requestId: string;
  /** The figures read before it was sent, to compare with. */
  before: unknown;
  /** No one can tell yet whether it happened: another one of its kind waits. */
  blocked: boolean;
}

type Stored = Record<string, Partial<Record<MoneyKind, OpenMoneyAction>>>;

const userId = () => Session.userId();

function readAll(): Stored {
  try {
    const v: unknown = JSON.parse(SpUtil.getString(SpKeys.openMoneyActions, '{}'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Stored) : {};
  } catch {
    return {};
  }
}

function isOpenAction(v: unknown): v is OpenMoneyAction {
  if (!v || typeof v !== 'object') return false;
  const a = v as Record<string, unknown>;
  return typeof a.what === 'string' && typeof a.requestId === 'string' && typeof a.blocked === 'boolean';
}

const listeners = new Set<() => void>();

function write(kind: MoneyKind, value: OpenMoneyAction | null): void {
  const id = userId();
  if (id === '') return;
  const all = readAll();
  const mine = { ...(all[id] ?? {}) };
  if (value) mine[kind] = value;
  else delete mine[kind];
  if (Object.keys(mine).length) all[id] = mine;
  else delete all[id];
  if (Object.keys(all).length) SpUtil.putString(SpKeys.openMoneyActions, JSON.stringify(all));
  else SpUtil.remove(SpKeys.openMoneyActions);
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether an action of this kind waits for its outcome to be known, kept current on screen. */
export function useMoneyActionBlocked(kind: MoneyKind): boolean {
  return useSyncExternalStore(subscribe, () => OpenMoneyActions.isBlocked(kind));
}

export const OpenMoneyActions = {
  /** The open action of this kind of the signed-in account, if any. */
  get(kind: MoneyKind): OpenMoneyAction | null {
    const id = userId();
    if (id === '') return null;
    const v = readAll()[id]?.[kind];
    return isOpenAction(v) ? v : null;
  },

  /** Whether an action of this kind waits for its outcome to be known. */
  isBlocked(kind: MoneyKind): boolean {
    return OpenMoneyActions.get(kind)?.blocked === true;
  },

  /** The request id for an action: the open one's when it is the same action, else a fresh one. */
  requestIdFor(kind: MoneyKind, what: string): string {
    const open = OpenMoneyActions.get(kind);
    return open && open.what === what ? open.requestId : newRequestId();
  },

  open(kind: MoneyKind, action: OpenMoneyAction): void {
    write(kind, action);
  },

  block(kind: MoneyKind, blocked: boolean): void {
    const open = OpenMoneyActions.get(kind);
    if (open) write(kind, { ...open, blocked });
  },

  /** An envelope (or the figures) told what became of it: its request id is done with. */
  settle(kind: MoneyKind): void {
    write(kind, null);
  },
};
