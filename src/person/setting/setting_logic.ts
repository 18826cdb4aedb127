import { isJsonMap } from '../../utils/json_reader';
import { Session } from '../../utils/session';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { UserInfoUtils } from '../../utils/user_info_utils';
import { PersonPaths } from '../person_paths';
import type { PlainPath } from '../../routers/route_map';

/** The user facts the profile shows, as stored on the device. */
export interface StoredProfile {
  headIcon: string;
  phone: string;
  nickName: string;
  sex: string;
}

export function readStoredProfile(): StoredProfile {
  return {
    headIcon: SpUtil.getString(SpKeys.userHeadIcon),
    phone: SpUtil.getString(SpKeys.phone),
    nickName: SpUtil.getString(SpKeys.userNickName),
    sex: SpUtil.getString(SpKeys.userSex),
  };
}

export type RowAction = { kind: 'open'; path: PlainPath } | { kind: 'toast'; text: string } | null;

export interface ProfileRow {
  key: 'avatar' | 'phone' | 'nickname' | 'sex';
  title: string;
  /** The text at the right (the avatar row shows the picture instead). */
  value: string;
  isNext: boolean;
  action: RowAction;
}

export const IOS_AVATAR_REFUSAL = 'IOS暂时不支持修改头像~';

/** The profile rows for the stored record; `os` is the platform's name ("android", "ios", "web"). */
export function profileRows(p: StoredProfile, os: string): ProfileRow[] {
  const hasPhone = p.phone !== '';
  return [
    {
      key: 'avatar',
      title: '头像',
      value: p.headIcon,
      isNext: true,
      action:
        os === 'ios'
          ? { kind: 'toast', text: IOS_AVATAR_REFUSAL }
          : { kind: 'open', path: PersonPaths.settingAvatarPage },
    },
    {
      key: 'phone',
      title: '手机号',
      value: hasPhone ? p.phone : '未绑定',
      isNext: !hasPhone,
      action: hasPhone ? null : { kind: 'open', path: PersonPaths.bindPhonePage },
    },
    {
      key: 'nickname',
      title: '昵称',
      value: p.nickName,
      isNext: true,
      action: { kind: 'open', path: PersonPaths.settingNickNamePage },
    },
    {
      key: 'sex',
      title: '性别',
      value: UserInfoUtils.parserSex(p.sex),
      isNext: true,
      action: { kind: 'open', path: PersonPaths.settingSexPage },
    },
  ];
}

export const NICKNAME_MAX_LENGTH = 16;

/** 1 male, 2 female, null nothing chosen. */
export type SexChoice = 1 | 2 | null;

/**
 * The sex page's first choice from the stored sex. Only "1" and "2" are a
 * choice: the "0" this page saves for "nothing chosen" must not reopen as female.
 */
export function initialSexChoice(stored: string): SexChoice {
  if (stored === '1') return 1;
  if (stored === '2') return 2;
  return null;
}

/** The sex as sent and stored: "1", "2", or "0" when nothing is chosen. */
export function sexToSave(choice: SexChoice): string {
  return choice === null ? '0' : String(choice);
}

/** The new head image address in an upload reply's "data", or null. */
export function headpicFromUpload(data: unknown): string | null {
  if (!isJsonMap(data)) return null;
  const url = data.headpic;
  return typeof url === 'string' && url !== '' ? url : null;
}

export const COMPLAINT_EMPTY = '内容为空,无法提交!';

/** The refusal of a complaint text, or null when it may be sent (spaces count as text). */
export function complaintRefusal(text: string): string | null {
  return text === '' ? COMPLAINT_EMPTY : null;
}

/** Forgets the session on this device, so that the next start opens the login page. */
export function signOutLocally(): void {
  Session.signOut();
}
