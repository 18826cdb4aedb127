/*
 * Drives money actions through lost replies, refusals and unreadable figures, and checks that a
 * request is repeated only where that is allowed. Each test scripts the two things an action
 * depends on: `send`, a mock that rejects or resolves in a set order, and a check from `checkOf`,
 * whose verdicts are used up one per look. The tests then compare the outcome, the number of
 * sends, the request ids and what `OpenMoneyActions` still holds. Waits are replaced where they
 * would be reached, so no test sits through the real delays.
 */
import { resetToastsForTests, toastStore } from '../base/toast';
import { Session } from '../utils/session';
import { SpUtil } from '../utils/sp_util';
import {
  moneyStage,
  newRequestId,
  outcomeUnknown,
  recheckBlocked,
  runMoneyAction,
  type MoneyCheck,
  type Verdict,
} from './money_action';
import { OpenMoneyActions } from './open_money_actions';
import { NotSent, ReplyFailure, type Failure } from './reply';

const lost = (cause: 'connection' | 'timeout' | 'empty' | 'status') =>
  new ReplyFailure({ kind: 'transport', cause } as Failure);
/**
 * One shared instance, so that a test can require the very same error to come out of the action.
 */
const refused = new ReplyFailure({ kind: 'refused', result: 1, text: '余额不足', data: null });

/** The styled toast on screen now, as "kind:text" (empty when none). */
const shown = () => {
  const t = toastStore.getState().styled;
  return t ? [`${t.kind}:${t.text}`] : [];
};

/** A check whose verdicts come from a list, one per look; the figures before are a fixed object. */
function checkOf(verdicts: Verdict[], before: () => Promise<unknown> = async () => ({ balance: 2040 })) {
  // Records the figures handed to each look, which gives both the number of looks and proof that
  // they are the ones read before the send.
  const looks: unknown[] = [];
  const check: MoneyCheck<unknown> = {
    before,
    // Takes from the caller's list. Once it is empty the look throws, which the action counts as
    // 'unknown', so `checkOf([])` stands for figures that cannot be read.
    verdict: async (b) => {
      looks.push(b);
      const v = verdicts.shift();
      if (!v) throw new Error('cannot read');
      return v;
    },
  };
  return { check, looks };
}

/**
 * Drops the time but not the steps: the loops still run once for each delay in their lists.
 */
const noWait = async () => undefined;

// The stages are not reset here; an action clears its own in a `finally`, whether it resolves or
// rejects.
beforeEach(() => {
  resetToastsForTests();
  SpUtil.resetForTests({ userId: '7' });
});

describe('request ids', () => {
  it('are 32 hex digits, fresh every time, in the form the service takes', () => {
    // A repeated id would make the set smaller than 50.
    const ids = new Set(Array.from({ length: 50 }, newRequestId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('which errors leave a money action unknown', () => {
  // The last column is the expected answer. Among unreadable replies the stage decides: at `body`
  // or `envelope` no envelope was read, while at `payload` one was, so the service has answered.
  it.each([
    ['a broken connection', lost('connection'), true],
    ['a time-out', lost('timeout'), true],
    ['an empty body', lost('empty'), true],
    ['an error status (a 5xx, a gateway’s 504)', lost('status'), true],
    [
      'a body that is not JSON (a cut-off body, a gateway page)',
      new ReplyFailure({ kind: 'unreadable', stage: 'body', why: 'x' }),
      true,
    ],
    ['JSON that is no envelope', new ReplyFailure({ kind: 'unreadable', stage: 'envelope', why: 'x' }), true],
    [
      'an envelope with an odd payload (the service answered)',
      new ReplyFailure({ kind: 'unreadable', stage: 'payload', why: 'x' }),
      false,
    ],
    ['a refusal', refused, false],
    ['nothing sent (its IP lookup failed)', new NotSent(new Error('public IP lookup answered 500')), false],
    ['another error', new Error('x'), false],
  ])('%s: %p', (_what, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});

describe('a money action', () => {
  it('settled by its reply: one request, its id forgotten', async () => {
    const { check } = checkOf([]);
    const send = jest.fn(async (_id: string) => 'ok');
    await expect(
      runMoneyAction({ kind: 'withdrawal', what: '500', check, send, repeat: true, wait: noWait }),
    ).resolves.toEqual({ kind: 'reply', reply: 'ok' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(OpenMoneyActions.get('withdrawal')).toBeNull();
  });

  it('to a service that keeps request ids: a lost reply is sent again with the same id, saying so', async () => {
    const { check, looks } = checkOf([]);
    const seen: (string | null)[] = [];
    // The first send and the first repeat fail, the second repeat is answered: three sends, two
    // waits, and the third settle delay is never reached.
    const send = jest
      .fn<Promise<string>, [string]>()
      .mockRejectedValueOnce(lost('status'))
      .mockRejectedValueOnce(lost('timeout'))
      .mockResolvedValueOnce('提现申请已提交');
    const outcome = await runMoneyAction({
      kind: 'withdrawal',
      what: '500',
      check,
      send,
      repeat: true,
      // The wait runs just before each repeat, so it samples the stage a page would show at that
      // moment.
      wait: async () => void seen.push(moneyStage('withdrawal')),
    });
    expect(outcome).toEqual({ kind: 'reply', reply: '提现申请已提交' });
    expect(send).toHaveBeenCalledTimes(3);
    // The set of ids has one member when all three sends carried the same id.
    expect(new Set(send.mock.calls.map((c) => c[0])).size).toBe(1);
    // While it is asked again the page can say the outcome is being checked, not that it failed.
    expect(seen).toEqual(['checking', 'checking']);
    expect(looks).toEqual([]);
    expect(moneyStage('withdrawal')).toBeNull();
    expect(shown()).toEqual([]);
  });

  it('to a service that keeps none: never sent again; the figures tell what became of it', async () => {
    const { check, looks } = checkOf(['went']);
    const send = jest.fn<Promise<string>, [string]>().mockRejectedValue(lost('connection'));
    const outcome = await runMoneyAction({
      kind: 'withdrawal',
      what: '500',
      check,
      send,
      repeat: false,
      wait: noWait,
    });
    expect(outcome).toEqual({ kind: 'went' });
    expect(send).toHaveBeenCalledTimes(1);
    // A single look, although two are allowed: 'went' ends the looking at once.
    expect(looks).toEqual([{ balance: 2040 }]);
    expect(OpenMoneyActions.get('withdrawal')).toBeNull();
  });

  it('"did not happen" only when the last look still says so', async () => {
    // The first look says it did not happen, the second that it did, as with a service that
    // commits late. The later verdict wins.
    const once = checkOf(['not_went', 'went']);
    const send = jest.fn<Promise<string>, [string]>().mockRejectedValue(lost('status'));
    await expect(
      runMoneyAction({ kind: 'exchange', what: 'a', check: once.check, send, repeat: false, wait: noWait }),
    ).resolves.toEqual({ kind: 'went' });

    const twice = checkOf(['not_went', 'not_went']);
    await expect(
      runMoneyAction({ kind: 'exchange', what: 'a', check: twice.check, send, repeat: false, wait: noWait }),
    ).resolves.toEqual({ kind: 'not_went' });
    // Not blocked; the same exchange tried again goes with the same id, in case it went after all.
    const open = OpenMoneyActions.get('exchange')!;
    // Only 'unknown' blocks. After 'not_went' the action stays open unblocked, which is how a new
    // try at 'a' finds its old id while 'b' gets another.
    expect(open.blocked).toBe(false);
    expect(OpenMoneyActions.requestIdFor('exchange', 'a')).toBe(open.requestId);
    expect(OpenMoneyActions.requestIdFor('exchange', 'b')).not.toBe(open.requestId);
  });

  it('blocked while the figures cannot tell; a user’s repeat keeps its id; a later look unblocks it', async () => {
    // With no verdicts to give, both looks throw and the outcome stays 'unknown'.
    const { check } = checkOf([]);
    const send = jest.fn<Promise<string>, [string]>().mockRejectedValue(lost('connection'));
    const outcome = await runMoneyAction({
      kind: 'withdrawal',
      what: '500',
      check,
      send,
      repeat: true,
      settleDelays: [1, 1],
      wait: noWait,
    });
    expect(outcome).toEqual({ kind: 'unknown' });
    // One first send and a repeat for each of the two settle delays.
    expect(send).toHaveBeenCalledTimes(3);
    expect(OpenMoneyActions.isBlocked('withdrawal')).toBe(true);
    const id = send.mock.calls[0][0];
    expect(OpenMoneyActions.requestIdFor('withdrawal', '500')).toBe(id);

    // Kept on the device per account: another account sees nothing of it.
    Session.signIn('8', 'tok');
    expect(OpenMoneyActions.get('withdrawal')).toBeNull();
    Session.signIn('7', 'tok');

    await expect(recheckBlocked('withdrawal', checkOf(['unknown']).check)).resolves.toEqual({
      kind: 'unknown',
    });
    expect(OpenMoneyActions.isBlocked('withdrawal')).toBe(true);
    // 'went' settles the action and removes it, so the next recheck finds nothing blocked and
    // returns null without asking its check.
    await expect(recheckBlocked('withdrawal', checkOf(['went']).check)).resolves.toEqual({ kind: 'went' });
    expect(OpenMoneyActions.get('withdrawal')).toBeNull();
    await expect(recheckBlocked('withdrawal', checkOf(['went']).check)).resolves.toBeNull();
  });

  // Both end the action before any repeat or look, even with `repeat` set and a check that would
  // say 'went'.
  it.each([
    ['a refusal', refused],
    ['nothing sent', new NotSent(new Error('no IP'))],
  ])('rejects at once on %s, with nothing left blocked', async (_what, error) => {
    const { check, looks } = checkOf(['went']);
    const send = jest.fn<Promise<string>, [string]>().mockRejectedValue(error);
    await expect(
      runMoneyAction({ kind: 'withdrawal', what: '500', check, send, repeat: true, wait: noWait }),
    ).rejects.toBe(error);
    expect(send).toHaveBeenCalledTimes(1);
    expect(looks).toEqual([]);
    // Asks about the block and not about the entry: `NotSent` is thrown on without settling, so
    // the action may still be open, but unblocked.
    expect(OpenMoneyActions.isBlocked('withdrawal')).toBe(false);
  });

  it('is not sent when the figures before it cannot be read', async () => {
    // On its own this error would leave an outcome unknown. Coming from the read before the send,
    // it is wrapped in `NotSent`, since nothing has left yet.
    const { check } = checkOf([], async () => {
      throw lost('status');
    });
    const send = jest.fn(async (_id: string) => 'ok');
    // Turns the rejection into a value. If the action resolved instead, `error` would be an
    // outcome object and the check for `NotSent` would fail.
    const error = await runMoneyAction({ kind: 'withdrawal', what: '500', check, send, repeat: true }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NotSent);
    expect(send).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });
});
