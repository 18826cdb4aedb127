/*
 * Runs tables of inputs through the pure login rules: the input filter, the button condition, the
 * reply parser and the countdown label. Nothing is rendered or mocked, so a failing row points
 * straight at the rule.
 */
import { countdownLabel, filterInput, loginEnabled, parseLoginReply } from './login_logic';

describe('input filters', () => {
  // Filtering comes before cutting to length. '138a0-0138 000' has 14 characters but 11 digits, so
  // the whole phone survives; cutting to 11 first would leave eight digits.
  it.each([
    ['138a0-0138 000', 'phone', 11, '13800138000'],
    ['138001380001234', 'phone', 11, '13800138000'],
    ['12ab34', 'number', 6, '1234'],
    ['pass中文word', 'visible-password', 16, 'password'],
    ['ab!@#$%^&*()_+{}', 'visible-password', 16, 'ab!@#$%^&*()_+{}'],
    ['12345678901234567890', 'visible-password', 16, '1234567890123456'],
  ] as const)('%p in a %s field → %p', (typed, kind, max, kept) => {
    expect(filterInput(typed, kind, max)).toBe(kept);
  });
});

describe('login button', () => {
  // Both minimums must hold: ten digits fail despite a good password, and five password characters
  // fail despite a full phone.
  it.each([
    ['1380013800', '123456', false],
    ['13800138000', '123456', true],
    ['13800138000', '12345', false],
    ['', '', false],
  ])('phone %p, password %p → %p', (phone, pwd, enabled) => {
    expect(loginEnabled(phone, pwd)).toBe(enabled);
  });
});

describe('login reply', () => {
  it('succeeds only on the number 0 with a user', () => {
    expect(parseLoginReply('{"result":0,"data":{"uid":"10001","token":"t","phone":"13800138000"}}')).toEqual({
      kind: 'success',
      session: { uid: '10001', token: 't', phone: '13800138000' },
    });
    // A numeric uid is accepted and turned into text, so the session holds strings whichever form
    // the server sends.
    expect(parseLoginReply('{"result":0,"data":{"uid":10001,"token":"t","phone":"1"}}')).toMatchObject({
      session: { uid: '10001' },
    });
  });

  // A JSON object without a valid success is refused, with its own text or the default one. An
  // empty body, broken JSON and an array such as [1] stay silent, as there is no reply object to
  // take a message from.
  it.each([
    ['{"result":"0","content":"x","data":{"uid":"1"}}', { kind: 'refused', content: 'x' }],
    ['{"result":1,"content":"账号或密码错误"}', { kind: 'refused', content: '账号或密码错误' }],
    ['{"result":0}', { kind: 'refused', content: '登录失败,请重试' }],
    // "Success" with no user: the refusal does not say "成功".
    ['{"result":0,"content":"成功"}', { kind: 'refused', content: '登录失败,请重试' }],
    ['{"result":0,"content":"成功","data":{}}', { kind: 'refused', content: '登录失败,请重试' }],
    ['', { kind: 'silent' }],
    ['<html>', { kind: 'silent' }],
    ['[1]', { kind: 'silent' }],
  ])('%s → %j', (body, outcome) => {
    expect(parseLoginReply(body)).toEqual(outcome);
  });

  it('counts down with full-width brackets', () => {
    expect(countdownLabel(30)).toBe('（30 s）');
  });
});
