import { Log } from '../../base/log';
import { settings } from '../../config';
import { weChatBridge } from '../../platform/wechat';

/** Start-up: registers the app with WeChat. Nobody awaits it; a failure only writes a debug line. */
export async function _initWx(): Promise<void> {
  try {
    const registered = await weChatBridge.registerApp({
      appId: settings.wxAppId,
      universalLink: settings.wxUniversalLink,
    });
    Log.d('WeChat registration', registered ? 'done' : 'failed');
  } catch (e) {
    Log.d('WeChat registration failed', e instanceof Error ? e.message : String(e));
  }
}
