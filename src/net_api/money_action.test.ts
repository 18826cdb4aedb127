/*
 * Drives the settling of a money action with a mocked `send` that fails or resolves in a scripted
 * order, and checks which errors lead to a repeat and which end it. The waits are injected and
 * return at once, so no test sits through the real delays. Toast state is shared between tests, so
 * the second group resets it before each one.
 */
import { resetToastsForTests, toastStore } from '../utils/toast';
import {
  CHECKING_OUTCOME,
  newRequestId,
  outcomeUnknown,
  settleMoneyAction,
  UnsettledAction,
} from './money_action';
import { ReplyFailure, type Failure } from './reply';

/**
 * The cause alone decides the path: "connection", "timeout" and "empty" make the action go out
 * again, "status" counts as an answer.
 */
const lost = (cause: 'connection' | 'timeout' | 'empty' | 'status') =>
  new ReplyFailure({ kind: 'transport', cause } as Failure);

/** The styled toast on screen now, as "kind:text" (empty when none). */
const shown = () => {
  const t = toastStore.getState().styled;
  return t ? [`${t.kind}:${t.text}`] : [];
};

describe('request ids', () => {
  it('are 32 hex digits, fresh every time, in the form the service takes', () => {
    // A repeated id would collapse in the set and leave fewer than 50.
    const ids = new Set(Array.from({ length: 50 }, newRequestId));
    expect(ids.size).toBe(50);
    // 16 bytes at two digits each make 32; a byte of 5 must be padded to "05", or the id comes out
    // short.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('a money action whose reply may be lost', () => {
  beforeEach(() => resetToastsForTests());

  it.each([
    ['a broken connection', lost('connection'), true],
    ['a time-out', lost('timeout'), true],
    ['an empty body', lost('empty'), true],
    ['an HTTP error status', lost('status'), false],
    [
      'a refusal',
      new ReplyFailure({ kind: 'refused', result: 1, text: '余额不足', data: null } as Failure),
      false,
    ],
    [
      'an unreadable reply',
      new ReplyFailure({ kind: 'unreadable', stage: 'body', why: 'x' } as Failure),
      false,
    ],
    ['a failed public IP lookup (nothing was sent)', new Error('public IP lookup answered 500'), false],
  ])('%s leaves the outcome unknown: %p', (_what, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });

  it('is asked again after a lost reply, saying so, and resolves with the reply that comes', async () => {
    const waits: number[] = [];
    const send = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(lost('connection'))
      .mockRejectedValueOnce(lost('timeout'))
      .mockResolvedValueOnce('提现申请已提交');
    const seen: string[][] = [];
    const result = await settleMoneyAction(send, {
      loading: '提现中...',
      // Called before each repeat, after the toast has been swapped, so it records what the user
      // sees during the wait.
      wait: async (ms) => {
        waits.push(ms);
        seen.push(shown());
      },
    });
    expect(result).toBe('提现申请已提交');
    expect(send).toHaveBeenCalledTimes(3);
    // Attempt n waits for delay n - 1, so three sends use two delays and the 4000 is not reached.
    expect(waits).toEqual([1000, 2000]);
    // While it is asked again the screen says the outcome is being checked, not that it failed.
    expect(seen[0]).toEqual([`loading:${CHECKING_OUTCOME}`]);
    expect(shown()).toEqual([]);
  });

  it('a repeat that fails without a reply keeps it unsettled; only a reply settles it', async () => {
    // The second and third errors would end the action at once had they come first. After a lost
    // first reply they only use up repeats, and the fourth send is the last that three delays
    // allow.
    const send = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(lost('connection'))
      .mockRejectedValueOnce(new Error('public IP lookup answered 500'))
      .mockRejectedValueOnce(lost('status'))
      .mockResolvedValueOnce('提现申请已提交');
    await expect(settleMoneyAction(send, { wait: async () => undefined })).resolves.toBe('提现申请已提交');
    expect(send).toHaveBeenCalledTimes(4);
  });

  it('an answer that is a failure is not asked again', async () => {
    const send = jest.fn<Promise<string>, []>().mockRejectedValue(lost('status'));
    await expect(settleMoneyAction(send, { wait: async () => undefined })).rejects.toThrow(ReplyFailure);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('gives up once the repeats ran out, as unsettled, with no toast left behind', async () => {
    const send = jest.fn<Promise<string>, []>().mockRejectedValue(lost('connection'));
    // Turns the rejection into a value to inspect; had the action resolved, its result would fail
    // the class check.
    const error = await settleMoneyAction(send, { loading: '提现中...', wait: async () => undefined }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(UnsettledAction);
    // One first attempt plus one repeat for each of the three default delays.
    expect(send).toHaveBeenCalledTimes(4);
    expect(shown()).toEqual([]);
  });
});
