/*
 * Runs both captcha requests against a fake API: each reply is queued first, and the call that
 * follows consumes it. A success is judged by the resolved value, a failure by what `failureOf`
 * draws from the rejection. `resetApp` runs before each test.
 */
import { failureOf } from '../net_api/reply';
import { installFakeApi, ok, refuse } from '../test_utils/fake_api';
import { resetApp } from '../test_utils/render';
import { HttpCaptcha } from './http_captcha';

const api = installFakeApi();

const PHONE = '13800138000';
const PUZZLE = {
  bigImage: 'http://h/big.png',
  smallImage: 'http://h/small.png',
  oriImageWidth: 620,
  oriImageHeight: 310,
  templateWidth: 110,
  templateHeight: 110,
  yHeight: 90,
};

beforeEach(() => resetApp());

describe('the puzzle and its check', () => {
  it('a puzzle resolves with its sizes; one of the wrong shape is an unreadable reply', async () => {
    // The surplus `extra` has to be dropped on the way, since `toEqual` would fail on an
    // additional key.
    api.once('user/getImageVerifyCode', ok({ ...PUZZLE, extra: 1 }));
    await expect(HttpCaptcha.getImageVerifyCode(PHONE, PHONE)).resolves.toEqual(PUZZLE);
    // The service answers normally here, but a fractional `yHeight` of 9.5 has to fail the
    // payload's shape check.
    api.once('user/getImageVerifyCode', ok({ ...PUZZLE, yHeight: 9.5 }));
    const error = await HttpCaptcha.getImageVerifyCode(PHONE, PHONE).catch((e: unknown) => e);
    expect(failureOf(error)).toMatchObject({ kind: 'unreadable', stage: 'payload' });
  });

  it('a check resolves once passed and rejects with the service’s words when refused', async () => {
    api.once('user/verifyImageCode', ok(null, ''));
    await expect(HttpCaptcha.checkImageVerifyCode('201', PHONE)).resolves.toBeUndefined();
    api.once('user/verifyImageCode', refuse('验证码发送过于频繁,请30秒后再试'));
    const error = await HttpCaptcha.checkImageVerifyCode('201', PHONE).catch((e: unknown) => e);
    expect(failureOf(error)).toMatchObject({ kind: 'refused', text: '验证码发送过于频繁,请30秒后再试' });
  });
});
