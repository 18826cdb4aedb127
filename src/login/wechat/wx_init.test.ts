/*
 * Runs `_initWx` against a bridge that succeeds, declines or rejects, and expects the same quiet
 * completion each time.
 */
import { settings } from '../../config';
import { weChatBridge } from '../../platform/wechat';
import { _initWx } from './wx_init';

jest.mock('../../platform/wechat', () => ({ weChatBridge: { registerApp: jest.fn() } }));
const registerApp = weChatBridge.registerApp as jest.Mock;

describe('_initWx', () => {
  it.each([
    ['answers true', () => Promise.resolve(true)],
    ['answers false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('no WeChat'))],
  ])('registers with the AppID and universal link and stays silent when the bridge %s', async (_, answer) => {
    // The table holds functions, so the rejected promise is created when `_initWx` calls the
    // bridge and is caught there, not left unhandled while the tests are being collected.
    registerApp.mockImplementation(answer);
    await expect(_initWx()).resolves.toBeUndefined();
    expect(registerApp).toHaveBeenCalledWith({
      appId: settings.wxAppId,
      universalLink: settings.wxUniversalLink,
    });
  });
});
