import type { AppUpdateModel } from '../models/app_update_model';
import type { UpdateDescription } from '../../platform/updater';

export const NO_UPDATE = '没有检测出版本更新!';

/** The installed build number as an integer, or null when it is not a decimal number. */
export function parseBuildNumber(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The client type the version check sends. */
export function clientType(os: string): string {
  return os === 'ios' ? 'iOS' : 'android';
}

export type UpdateAction =
  | { kind: 'none' }
  | { kind: 'prompt'; description: UpdateDescription }
  | { kind: 'store'; appleId: string; url: string }
  | { kind: 'skip' };

/** What the prompt is given for an offer. */
export function updateDescription(model: AppUpdateModel): UpdateDescription {
  return {
    hasUpdate: true,
    isForce: model.upgradeType === '2',
    isIgnorable: false,
    versionCode: model.versionCode ?? 0,
    versionName: model.appVersion ?? '',
    updateContent: model.content ?? '',
    downloadUrl: model.url ?? '',
    apkSize: model.apkSize,
  };
}

/**
 * What a version reply leads to. No reply: nothing. An offer that is not newer
 * than the installed build (or names no build): the "no update" toast. A newer
 * one: the store on iOS, the prompt on Android and in the browser.
 */
export function decideUpdate(os: string, installed: number, model: AppUpdateModel | null): UpdateAction {
  if (!model) return { kind: 'skip' };
  if (model.versionCode === null || installed >= model.versionCode) return { kind: 'none' };
  if (os === 'ios') return { kind: 'store', appleId: model.appleId ?? '', url: model.url ?? '' };
  if (os === 'android' || os === 'web') return { kind: 'prompt', description: updateDescription(model) };
  return { kind: 'skip' };
}
