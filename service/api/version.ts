/** "user/version_update": the latest version of the app for the client's system (see ../release). */
import { Refusal } from '../lib/refusal';
import type { ClientType } from '../release';
import { ok } from './envelope';
import type { ApiRegistrar } from './router';

const CLIENT_TYPES: Record<string, ClientType> = { android: 'android', ios: 'iOS' };
const RELEASE_IDS: Record<ClientType, number> = { android: 1, iOS: 2 };

export const VERSION_TEXT = { badClient: '不支持的客户端类型' } as const;

export function registerVersionApi(api: ApiRegistrar): void {
  // No token needed: the offer is the same for everybody, signed in or not.
  api.post('user/version_update', { auth: 'none' }, (ctx) => {
    const client = CLIENT_TYPES[(ctx.text('client_type') ?? 'android').trim().toLowerCase()];
    if (!client) throw new Refusal(VERSION_TEXT.badClient);
    const installed = ctx.int('client_version_code');
    const r = ctx.services.releases[client];
    const newer = installed === undefined || r.versionCode > installed;
    return ok({
      id: RELEASE_IDS[client],
      appVersion: r.versionName,
      versionCode: r.versionCode,
      versionName: r.versionName,
      content: r.notes,
      url: r.url,
      upgradeType: r.forced ? '2' : '1',
      system: client,
      update_status: newer ? '1' : '0',
      redEnvelopedRainSwitch: '0',
      apkSize: r.apkSize,
      appleId: r.appleId,
    });
  });
}
