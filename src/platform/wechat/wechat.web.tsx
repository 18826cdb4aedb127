/*
 * Turns each `weChatBridge` call into one sheet held in `sheetStore`, which `WeChatSheetHost`
 * draws and whose buttons write the store again. Answers to an authorization go the other way,
 * from `agree` or `refuse` through `hub` to the listeners added with `responses.addListener`. The
 * store holds a single sheet, so a new request takes the place of the one showing. Later writes
 * look the sheet up by its id first, which keeps work that finishes late from changing a newer
 * sheet.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { settings } from '../../config';
import { StyledToast } from '../../utils/toast';
import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import { WxErrCode, type WeChatBridge, type WxScene } from './index';
import { createResponseHub } from './response_hub';

/*
 * The browser has no WeChat: this simulator stands in for it. An
 * authorization request shows WeChat's consent sheet; 同意 obtains a real
 * code from the local service's simulated authorization step, 拒绝 answers
 * "cancelled". A shared text is shown in a sheet and copied to the clipboard.
 */

const WECHAT_GREEN = '#07C160';
const CONNECTION_ERROR = '连接异常,请重试';

/** The simulated WeChat user of this browser: a random key made once and kept. */
export const SIM_USER_KEY = 'tevro.wxSimUser';

/**
 * `kind` decides which body is drawn and which fields exist. `busy` is true while the
 * authorization request is under way; `copied` starts false and takes the clipboard's answer.
 */
type Sheet =
  | { kind: 'consent'; id: number; scope: string; state: string; busy: boolean }
  | { kind: 'share'; id: number; text: string; scene: WxScene; copied: boolean };

/**
 * Null means nothing is shown. The store lives outside React so that plain functions such as
 * `refuse` can use it while the host subscribes. Updates put a copied sheet in place of the old
 * one: a sheet changed in place would keep its identity and the host would not redraw.
 */
export const sheetStore = createStore<{ sheet: Sheet | null }>(() => ({ sheet: null }));

const hub = createResponseHub();
/**
 * Shared by both kinds of sheet and only counting up, so an id names one request: a consent sheet
 * may be 1 and the share after it 2.
 */
let nextId = 1;
/**
 * Keeps the user the same across calls when the browser's storage cannot be read or written.
 */
let memoryUserKey: string | null = null;

/**
 * Reading `localStorage` can itself throw where the browser blocks storage, even under `typeof`,
 * hence the try around the whole check.
 */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/**
 * Two digits for each byte: 5 becomes "05", so 16 bytes give 32 digits. Without the padding some
 * keys would come out shorter and fail the pattern in `simUserKey`.
 */
function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function simUserKey(): string {
  const s = storage();
  let key: string | null = null;
  try {
    // `??` moves on to the key in memory both when there is no storage and when nothing is stored
    // under the name.
    key = s?.getItem(SIM_USER_KEY) ?? memoryUserKey;
  } catch {
    key = memoryUserKey;
  }
  // Anything but 32 lowercase hex digits, an empty or damaged stored value included, is replaced
  // by a new key.
  if (!key || !/^[0-9a-f]{32}$/.test(key)) {
    key = randomHex(16);
    try {
      s?.setItem(SIM_USER_KEY, key);
    } catch {
      // Private mode: the key lasts for this page only.
    }
  }
  // Set also when the key came from storage, so a later read that fails still answers with the
  // same user.
  memoryUserKey = key;
  return key;
}

/**
 * The local service's simulated authorization: the user agreed, WeChat
 * issues a code for this app and this browser's WeChat user.
 * Answers null when the service could not be reached or gave no code.
 */
export async function simAuthorize(
  scope: string,
  state: string,
): Promise<{ code: string; state: string; country: string; lang: string } | null> {
  // `agree` relies on this never rejecting: an error that got through would leave the sheet with
  // `busy` true. A failed connection and a body that is not JSON therefore both end as null.
  try {
    const response = await fetch(`${settings.wxApiBase}/sim/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ appid: settings.wxAppId, scope, state, user: { key: simUserKey() } }),
    });
    if (response.status !== 200) return null;
    const reply: unknown = JSON.parse(await response.text());
    if (typeof reply !== 'object' || reply === null) return null;
    const { code, state: answered, country, lang } = reply as Record<string, unknown>;
    // The code is the one field that must be there. A reply of {"code":"c1"} is accepted, with the
    // state that was sent, "CN" and "zh_CN" filled in.
    if (typeof code !== 'string' || code === '') return null;
    return {
      code,
      state: typeof answered === 'string' ? answered : state,
      country: typeof country === 'string' ? country : 'CN',
      lang: typeof lang === 'string' ? lang : 'zh_CN',
    };
  } catch {
    return null;
  }
}

/**
 * Answers null once the sheet with this id has been closed or replaced, which callers need to know
 * after an await.
 */
function currentSheet(id: number): Sheet | null {
  const sheet = sheetStore.getState().sheet;
  return sheet && sheet.id === id ? sheet : null;
}

function close(id: number): void {
  if (currentSheet(id)) sheetStore.setState({ sheet: null });
}

/**
 * Marks the sheet busy before asking, so a second press stops at the first check instead of
 * requesting another code. The sheet closes only once a code has come.
 */
async function agree(id: number): Promise<void> {
  const sheet = currentSheet(id);
  if (!sheet || sheet.kind !== 'consent' || sheet.busy) return;
  sheetStore.setState({ sheet: { ...sheet, busy: true } });
  const result = await simAuthorize(sheet.scope, sheet.state);
  // 拒绝 stays enabled during the request, so the sheet may be gone by now. Reading it again drops a
  // late code, and the request is not answered twice.
  const now = currentSheet(id);
  if (!now || now.kind !== 'consent') return;
  if (!result) {
    // As WeChat does when it cannot reach its server: say so and let the user try again or refuse.
    sheetStore.setState({ sheet: { ...now, busy: false } });
    StyledToast.showError(CONNECTION_ERROR);
    return;
  }
  // Closed before the answer goes out: if a listener opens another sheet while handling it,
  // clearing afterwards would remove that one.
  sheetStore.setState({ sheet: null });
  hub.emit({
    type: 'auth',
    errCode: WxErrCode.ok,
    errStr: '',
    code: result.code,
    state: result.state,
    country: result.country,
    lang: result.lang,
  });
}

/**
 * Has no `busy` check, so the user can back out of a slow request. The answer carries the
 * request's own `state` and no code.
 */
function refuse(id: number): void {
  const sheet = currentSheet(id);
  if (!sheet || sheet.kind !== 'consent') return;
  sheetStore.setState({ sheet: null });
  hub.emit({
    type: 'auth',
    errCode: WxErrCode.userCancel,
    errStr: '',
    state: sheet.state,
    country: '',
    lang: '',
  });
}

export const weChatBridge: WeChatBridge = {
  async registerApp() {
    return true;
  },
  // Resolves as soon as the sheet is in the store; what the user chose arrives later through
  // `responses`.
  async sendAuth({ scope, state }) {
    sheetStore.setState({ sheet: { kind: 'consent', id: nextId++, scope, state, busy: false } });
    return true;
  },
  responses: {
    addListener(listener) {
      return hub.addListener(listener);
    },
  },
  async shareText({ text, scene }) {
    // Kept in a local because `nextId` may move on during the awaits below.
    const id = nextId++;
    sheetStore.setState({ sheet: { kind: 'share', id, text, scene, copied: false } });
    try {
      // The clipboard module loads with the first share.
      const Clipboard = await import('expo-clipboard');
      const copied = await Clipboard.setStringAsync(text);
      // The user may have closed the sheet while the module loaded or the text was copied; writing
      // without this lookup would bring it back.
      const sheet = currentSheet(id);
      if (sheet && sheet.kind === 'share') sheetStore.setState({ sheet: { ...sheet, copied } });
    } catch {
      // The browser refused the clipboard; the sheet still shows the text.
    }
    // Reached after a clipboard failure too, so true says the sheet was put up, not that the text
    // was copied.
    return true;
  },
};

const SCENE_LABEL: Record<WxScene, string> = {
  session: '发送给朋友',
  timeline: '分享到朋友圈',
  favorite: '添加到收藏',
};

/**
 * `busy` both disables the press and swaps the label for a white spinner, which needs the green of
 * a `primary` button behind it to be seen.
 */
function SheetButton(props: {
  label: string;
  primary?: boolean;
  busy?: boolean;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      disabled={props.busy}
      onPress={props.onPress}
      style={[styles.button, props.primary ? styles.buttonPrimary : styles.buttonPlain]}
    >
      {props.busy ? (
        <ActivityIndicator color="#fff" />
      ) : (
        <Text style={props.primary ? styles.buttonPrimaryText : styles.buttonPlainText}>{props.label}</Text>
      )}
    </Pressable>
  );
}

function ConsentSheet({ sheet }: { sheet: Extract<Sheet, { kind: 'consent' }> }) {
  // The function itself is passed, so the key is read at the first render and not at each one. If
  // none exists yet it is made here, and `simAuthorize` then sends the same one. The sheet shows
  // its first 6 digits.
  const [user] = useState(simUserKey);
  return (
    <View style={styles.sheet} testID="wechat.consent" accessibilityViewIsModal>
      <View style={styles.header}>
        <LoadAssetImage name="login/icon_wechat" width={22} height={22} />
        <Text style={styles.title}>微信授权登录</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.appRow}>
        <LoadAssetImage name="app_icon" width={44} height={44} style={styles.appIcon} />
        <Text style={styles.appName}>Tevro</Text>
      </View>
      <Text style={styles.ask}>申请获取你的公开信息(昵称、头像)</Text>
      <Text style={styles.user}>当前微信用户:模拟用户 {user.slice(0, 6)}</Text>
      <View style={styles.buttons}>
        <SheetButton label="拒绝" testID="wechat.consent.refuse" onPress={() => refuse(sheet.id)} />
        <View style={{ width: 16 }} />
        <SheetButton
          label="同意"
          primary
          busy={sheet.busy}
          testID="wechat.consent.agree"
          onPress={() => void agree(sheet.id)}
        />
      </View>
    </View>
  );
}

/**
 * The text is selectable, so it can still be copied by hand when `copied` stays false and the
 * clipboard line is left out.
 */
function ShareSheet({ sheet }: { sheet: Extract<Sheet, { kind: 'share' }> }) {
  return (
    <View style={styles.sheet} testID="wechat.share" accessibilityViewIsModal>
      <View style={styles.header}>
        <LoadAssetImage name="login/icon_wechat" width={22} height={22} />
        <Text style={styles.title}>已分享到微信</Text>
      </View>
      <Text style={styles.scene}>{SCENE_LABEL[sheet.scene]}</Text>
      <View style={styles.shareBox}>
        <Text style={styles.shareText} selectable>
          {sheet.text}
        </Text>
      </View>
      {sheet.copied ? <Text style={styles.user}>文字已复制到剪贴板</Text> : null}
      <View style={styles.buttons}>
        <SheetButton label="返回Tevro" primary testID="wechat.share.close" onPress={() => close(sheet.id)} />
      </View>
    </View>
  );
}

/** The simulator's sheets over the app; the root mounts this once, next to the toast host. */
export function WeChatSheetHost() {
  // A press on the dimmed area closes a share sheet only. A consent sheet has to end in `agree` or
  // `refuse`, since `close` sends the listeners nothing.
  const sheet = useStore(sheetStore, (s) => s.sheet);
  if (!sheet) return null;
  return (
    <View style={styles.cover}>
      <Pressable
        style={styles.dim}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onPress={sheet.kind === 'share' ? () => close(sheet.id) : undefined}
      />
      {sheet.kind === 'consent' ? <ConsentSheet sheet={sheet} /> : <ShareSheet sheet={sheet} />}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 900, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 28,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8, fontSize: 17, fontWeight: 'bold', color: '#191919' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 16 },
  appRow: { flexDirection: 'row', alignItems: 'center' },
  appIcon: { borderRadius: 8 },
  appName: { marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: '#191919' },
  ask: { marginTop: 16, fontSize: 15, color: '#191919' },
  user: { marginTop: 8, fontSize: 12, color: '#999999' },
  scene: { marginTop: 8, fontSize: 13, color: '#999999', textAlign: 'center' },
  shareBox: { marginTop: 14, padding: 14, borderRadius: 6, backgroundColor: '#F7F7F7' },
  shareText: { fontSize: 14, color: '#333333', lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 28 },
  button: { width: 128, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonPrimary: { backgroundColor: WECHAT_GREEN },
  buttonPlain: { backgroundColor: '#F2F2F2' },
  buttonPrimaryText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  buttonPlainText: { color: WECHAT_GREEN, fontSize: 16, fontWeight: 'bold' },
});
