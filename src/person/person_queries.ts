/*
 * The person centre's own data and actions: the figures and the user, the
 * wallet, the WeChat binding, and the actions of the settings, profile and
 * safety pages. Each query and mutation names the rule its failures are told
 * by (see net_api/told).
 */
import type { QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { Log } from '../base/log';
import { EventValues } from '../event_model/event_model';
import { HttpLogin } from '../login/http_login';
import { fetchWxUser } from '../login/wechat/wx_http';
import { keepFiguresOf } from '../net_api/kept_figures';
import { QueryKeys } from '../net_api/query_keys';
import { useMutation, useQuery, useQueryClient } from '../net_api/query_lib';
import { ToldBy } from '../net_api/told';
import { useAction } from '../net_api/use_action';
import { getBuildNumber } from '../utils/device_utils';
import { EventBusManager } from '../utils/event_bus';
import { isJsonMap, type JsonMap } from '../utils/json_reader';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { HttpPerson, refusalNotice } from './http_person';
import { DibsDetailsModel } from './models/dibs_details_model';
import { PersonModel } from './models/person_model';
import { UserModel } from './models/user_model';
import type { WxBindModel } from './models/wx_bind_model';
import { applyPersonReply, emptyPersonState, type PersonState } from './person_logic';
import { clientType, decideUpdate, parseBuildNumber, type UpdateAction } from './setting/update_logic';
import { usePageAction } from './use_page_action';
import { withoutBinding } from './wx_bind/wx_bind_logic';

/** The user record's session and password fields: never written down with the kept figures. */
const USER_SECRETS = ['token', 'imToken', 'password'] as const;

function userWithoutSecrets(user: UserModel | null): JsonMap | null {
  if (!user) return null;
  const json = user.toJson();
  for (const key of USER_SECRETS) if (typeof json[key] === 'string') json[key] = '';
  return json;
}

// The person centre and the wallet are kept for the times the service cannot be reached.
keepFiguresOf('person', {
  key: QueryKeys.person,
  encode: (data) => {
    const s = data as PersonState;
    return {
      person: { ...s.person.toJson(), user: userWithoutSecrets(s.person.user) },
      user: userWithoutSecrets(s.user),
    };
  },
  decode: (stored): PersonState | null => {
    if (!isJsonMap(stored) || !isJsonMap(stored.person) || !isJsonMap(stored.user)) return null;
    return { person: PersonModel.fromJson(stored.person), user: UserModel.fromJson(stored.user) };
  },
});
keepFiguresOf('wallet', {
  key: QueryKeys.wallet,
  encode: (data) => (data as DibsDetailsModel).toJson(),
  decode: (stored) => DibsDetailsModel.fromMap(stored),
});

/**
 * The person centre's figures and user. A reply without a user keeps the
 * user shown before; after each load the user's nickname, head picture and
 * sex are stored for the profile pages. A load that is no longer wanted (a
 * newer one replaced it, the account signed out) is cancelled with its
 * request, so that its reply never arrives to be stored.
 */
export async function loadPerson(client: QueryClient, signal?: AbortSignal): Promise<PersonState> {
  const reply = await HttpPerson.getDailyTasks({ signal });
  const before = client.getQueryData<PersonState>(QueryKeys.person) ?? emptyPersonState();
  const next = applyPersonReply(before, reply);
  for (const [key, value] of next.writes) SpUtil.putString(key, value);
  return next.state;
}

export function usePersonQuery() {
  const client = useQueryClient();
  return useQuery({
    queryKey: QueryKeys.person,
    queryFn: ({ signal }) => loadPerson(client, signal),
    meta: { told: 'person' },
  });
}

/** The cash wallet (the wallet page and the withdrawal page). */
export function useWalletQuery() {
  return useQuery({
    queryKey: QueryKeys.wallet,
    queryFn: ({ signal }): Promise<DibsDetailsModel> => HttpPerson.userCloudWallet({ signal }),
    meta: { told: 'person' },
  });
}

/**
 * The WeChat binding (the withdrawal page and the two binding pages). A reply
 * without a record is null: the pages treat it as no binding. `enabled` holds
 * the request back until the page may ask (the withdrawal page asks after its
 * wallet).
 */
export function useWxBindQuery(options: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: QueryKeys.wxBind,
    queryFn: ({ signal }): Promise<WxBindModel | null> => HttpPerson.weChatBindStatus({ signal }),
    enabled: options.enabled ?? true,
    meta: { told: 'unchecked' },
  });
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** What a WeChat rebind came to: whether the service changed the binding, and the binding it sent. */
export type WxRebound =
  { changed: false } | { changed: true; binding: WxBindModel | null; refusal: string | null };

/**
 * Binding the WeChat account an authorization code stands for: the code
 * becomes WeChat's profile (a failed step there is told by WeChat's own
 * words, and nothing changes), which the service binds. A binding in the
 * reply is shown at once; either way the status and the wallet are asked for
 * again.
 */
export function useWxRebind() {
  const client = useQueryClient();
  return useAction(
    'wxBinding',
    async (code: string): Promise<WxRebound> => {
      // WeChat's own step is told in WeChat's words.
      const user = await fetchWxUser(code).catch((e: unknown) => {
        throw new ToldBy('wechatAuth', e);
      });
      const next = await HttpPerson.weChatRebind(
        text(user.openid),
        text(user.nickname),
        text(user.headimgurl),
      );
      if (next.model !== null) client.setQueryData(QueryKeys.wxBind, next.model);
      return { changed: true, binding: next.model, refusal: next.refusal };
    },
    { accepted: (r) => r.changed, told: 'person', notice: refusalNotice },
  );
}

/**
 * Removing the WeChat binding. A reply without the binding after it changes
 * nothing; otherwise the page shows no binding at once, and the status and
 * the wallet are asked for again. Resolves with whether it changed.
 */
export function useWxUnbind() {
  const client = useQueryClient();
  return useAction(
    'wxBinding',
    async (model: WxBindModel): Promise<boolean> => {
      const after = await HttpPerson.weChatRemoveBind(model.openid ?? '', model.phone ?? '');
      if (after === null) return false;
      const latest = client.getQueryData<WxBindModel | null>(QueryKeys.wxBind) ?? model;
      client.setQueryData(QueryKeys.wxBind, withoutBinding(latest));
      return true;
    },
    { accepted: (changed) => changed, told: 'person' },
  );
}

/** Asks the service for the current version and decides what the offer leads to. */
async function findUpdate(os: string): Promise<UpdateAction> {
  const build = await getBuildNumber();
  const installed = parseBuildNumber(build);
  if (installed === null) {
    Log.d('update check: the build number is not a number');
    return { kind: 'skip' };
  }
  return decideUpdate(os, installed, await HttpPerson.checkUpdate(clientType(os), build));
}

/** The update check of the settings page. */
export function useUpdateCheck() {
  return usePageAction('checkUpdate', () => findUpdate(Platform.OS), { told: 'person' });
}

/** The logout: once the service has signed the account out, `signedOut` runs, whatever became of the page. */
export function useLogout(signedOut: () => void) {
  return usePageAction(
    'logout',
    async () => {
      await HttpPerson.userLogout();
      signedOut();
    },
    { told: 'person' },
  );
}

export type ProfileFields = { nickname?: string; sex?: string };

/**
 * Saving a profile field: once the service has it, `saved` runs (the device
 * follows the service), whether or not the editor is still open.
 */
export function useSaveUserInfo(what: string, saved: (fields: ProfileFields) => void) {
  return usePageAction(
    `profile.${what}`,
    async (fields: ProfileFields) => {
      await HttpPerson.saveUserInfo(fields);
      saved(fields);
    },
    { told: 'person' },
  );
}

/**
 * The head picture's upload: each picked photo starts an upload of its own.
 * Resolves with the picture's new address (null when the reply names none).
 */
export function useHeadPicUpload() {
  return useMutation({
    mutationFn: (filePath: string) => HttpPerson.uploadHeadPic(filePath),
    retry: false,
    meta: { told: 'upload' },
  });
}

/** Setting the withdrawal password with the SMS code of the stored phone. */
export function useTransactionPassword() {
  return usePageAction(
    'transaction password',
    ({ pwd, code }: { pwd: string; code: string }) => HttpPerson.transactionPassword(pwd, code),
    { told: 'unchecked' },
  );
}

/** Setting the login password with the typed phone's SMS code. */
export function useSetLoginPwd() {
  return usePageAction(
    'login password',
    ({ code, phone, pwd }: { code: string; phone: string; pwd: string }) =>
      HttpLogin.setLoginPwd(code, phone, pwd),
    { told: 'person' },
  );
}

/** Binding a phone: once bound, the phone is stored and the profile pages are told. */
export function useBindPhone() {
  return usePageAction(
    'phone binding',
    async ({ phone, code }: { phone: string; code: string }) => {
      await HttpPerson.bindPhone(phone, code);
      // The profile and the account pages show the stored phone.
      SpUtil.putString(SpKeys.phone, phone);
      EventBusManager.post(EventValues.personEdtPageType);
    },
    { told: 'person' },
  );
}
