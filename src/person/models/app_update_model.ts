/*
 * Holds a version-update offer and converts it from and to a JSON map. One table drives both
 * directions, so reading and writing use the same keys and types.
 */
import { isJsonMap, type JsonMap } from '../../utils/json_reader';
import { readFields, writeFields, type FieldSpec } from '../../utils/record_fields';

/** A version-update offer. */
export class AppUpdateModel {
  id: number | null = null;
  appVersion: string | null = null;
  versionCode: number | null = null;
  versionName: string | null = null;
  content: string | null = null;
  url: string | null = null;
  upgradeType: string | null = null;
  system: string | null = null;
  updateStatus: string | null = null;
  redEnvelopedRainSwitch: string | null = null;
  apkSize: number | null = null;
  appleId: string | null = null;

  /**
   * Each row gives the JSON key, the property and the type. The two names differ for
   * `update_status`, kept in `updateStatus`. A property without a row here is neither read nor
   * written.
   */
  static readonly fields: readonly FieldSpec<AppUpdateModel>[] = [
    ['id', 'id', 'int'],
    ['appVersion', 'appVersion', 'str'],
    ['versionCode', 'versionCode', 'int'],
    ['versionName', 'versionName', 'str'],
    ['content', 'content', 'str'],
    ['url', 'url', 'str'],
    ['upgradeType', 'upgradeType', 'str'],
    ['system', 'system', 'str'],
    ['update_status', 'updateStatus', 'str'],
    ['redEnvelopedRainSwitch', 'redEnvelopedRainSwitch', 'str'],
    ['apkSize', 'apkSize', 'int'],
    ['appleId', 'appleId', 'str'],
  ];

  /**
   * Anything but a JSON object gives null instead of throwing, so callers must check the result.
   */
  static fromMap(map: unknown): AppUpdateModel | null {
    return isJsonMap(map) ? readFields(new AppUpdateModel(), map, AppUpdateModel.fields) : null;
  }

  toJson(): JsonMap {
    return writeFields(this, AppUpdateModel.fields);
  }
}
