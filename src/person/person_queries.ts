import type { QueryClient } from '@tanstack/react-query';
import { useQuery, useQueryClient } from '../net_api/query_lib';

import { QueryKeys } from '../net_api/query_keys';
import { ReplyFailure } from '../net_api/reply';
import { SpUtil } from '../utils/sp_util';
import { DibsDetailsModel } from './models/dibs_details_model';
import type { WxBindModel } from './models/wx_bind_model';
import { applyPersonReply, emptyPersonState, type PersonState } from './person_logic';
import { ViewModePerson } from './view_mode_person';

/** The error of a load that a newer one replaced (its result is never shown). */
export class ReplacedLoad extends Error {
  constructor() {
    super('replaced by a newer load');
    this.name = 'AbortError';
  }
}

/** A record the reply did not carry: the page has nothing to show. */
export function required<T>(model: T | null | undefined): T {
  if (model === null || model === undefined)
    throw new ReplyFailure({ kind: 'unreadable', stage: 'payload', why: 'no data' });
  return model;
}

/**
 * The person centre's figures and user. A reply without a user keeps the
 * user shown before; after each load the user's nickname, head picture and
 * sex are stored for the profile pages.
 */
export async function loadPerson(client: QueryClient, signal?: AbortSignal): Promise<PersonState> {
  const reply = await ViewModePerson.getPersonData();
  // A load replaced by a newer one, or of an account that has signed out, stores nothing.
  if (signal?.aborted) throw new ReplacedLoad();
  const before = client.getQueryData<PersonState>(QueryKeys.person) ?? emptyPersonState();
  const next = applyPersonReply(before, reply);
  for (const [key, value] of next.writes) SpUtil.putString(key, value);
  return next.state;
}

export function usePersonQuery() {
  const client = useQueryClient();
  return useQuery({ queryKey: QueryKeys.person, queryFn: ({ signal }) => loadPerson(client, signal) });
}

/** The cash wallet (the wallet page and the withdrawal page). */
export function useWalletQuery() {
  return useQuery({
    queryKey: QueryKeys.wallet,
    queryFn: async (): Promise<DibsDetailsModel> => required(await ViewModePerson.getUserCloudWallet()),
  });
}

/**
 * The WeChat binding (the withdrawal page and the two binding pages). A reply
 * without a record is null: the pages treat it as no binding. `enabled` holds
 * the request back until the page may ask (the withdrawal page asks after its
 * wallet).
 */
export function useWxBindQuery(options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: QueryKeys.wxBind,
    queryFn: (): Promise<WxBindModel | null> => ViewModePerson.weChatBindStatus(),
    enabled: options.enabled ?? true,
  });
}
