/*
 * Draws one simulated WeChat sheet at the bottom of the screen, over a dimmed layer that covers
 * the app. The `sheet` prop decides everything: its `kind` picks the consent or the share form,
 * and its other fields fill that form in. Nothing here changes the sheet; a press calls `agree`,
 * `refuse` or `close` with the sheet's id, and a new state has to come back as a new prop. The
 * only state kept here is the simulated user's key.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import type { WxScene } from './index';
import { agree, close, refuse, simUserKey, type Sheet } from './wechat.web';

/* The look of the browser's WeChat simulator: its consent and share sheets. */

const WECHAT_GREEN = '#07C160';

/**
 * Typed over every `WxScene`, so a scene added there fails to compile until it has a label here.
 */
const SCENE_LABEL: Record<WxScene, string> = {
  session: '发送给朋友',
  timeline: '分享到朋友圈',
  favorite: '添加到收藏',
};

/**
 * `busy` both disables the press and swaps the label for a spinner, so a running request can't be
 * started twice from the same button. The spinner is white and would barely show on the light
 * plain style.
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

/**
 * Only the agree button follows `sheet.busy`; refusing stays possible while an agreement is
 * running.
 */
function ConsentSheet({ sheet }: { sheet: Extract<Sheet, { kind: 'consent' }> }) {
  // `simUserKey` is passed uncalled, as a lazy initialiser: it is read on mount, not on later
  // renders, so the name shown stays the same while the sheet is up. The text below shows at most
  // the key's first six characters.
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
 * The text is selectable whether or not `sheet.copied` is set, so it can still be copied by hand
 * when the clipboard note is absent.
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

/** WeChat's consent or share sheet over the app, with the dimmed screen behind it. */
export default function ConsentSheets({ sheet }: { sheet: Sheet }) {
  // The dimmed layer comes first so that the sheet is painted above it and gets its own presses. A
  // press on the dimmed area closes a share sheet, but does nothing for a consent sheet, which
  // needs an explicit agree or refuse. The layer is hidden from screen readers, as the sheet's own
  // buttons do the same job.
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

/**
 * `flex-end` in `cover` holds the sheet at the bottom; `dim` is absolutely positioned and so takes
 * no room in that layout. The two consent buttons with their gap need 128 + 16 + 128 = 272, which
 * with the sheet's side padding of 24 each makes 320 wide.
 */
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
