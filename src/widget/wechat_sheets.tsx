/*
 * Draws the sheet it is handed and turns presses into calls on the simulator; the sheet's own
 * state stays in the simulator's store. The default export picks the consent or the share form,
 * and both are built from the same frame and button. Every action carries the sheet's id, and
 * nothing here hides a sheet: it goes when the store drops it and the host stops rendering.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { StyledToast } from '../base/toast';
import type { WxScene } from '../platform/wechat';
import { agree, close, refuse, simUserKey, type Sheet } from '../platform/wechat/wechat.web';
import { makeStyles, useTokens } from '../res/theme';
import { useDialogFocus } from './dialog_focus';
import { LoadAssetImage } from './load_image';
import { tapSpace } from './tap_target';
import { Text } from './text';

/* The look of the browser's WeChat simulator: its consent and share sheets. */

const CONNECTION_ERROR = '连接异常,请重试';

/** 同意: as WeChat does when it cannot reach its server, the sheet says so and stays for another try or a refusal. */
function agreeOn(id: number): void {
  // `agree` resolves to whether the service was reached. Only false is handled here, with a toast;
  // on success there is nothing left to do in the view.
  void agree(id).then((reached) => {
    if (!reached) StyledToast.showError(CONNECTION_ERROR);
  });
}

/**
 * A full Record, so a scene added to `WxScene` does not compile until it has a label.
 */
const SCENE_LABEL: Record<WxScene, string> = {
  session: '发送给朋友',
  timeline: '分享到朋友圈',
  favorite: '添加到收藏',
};

/**
 * While busy, the button takes no presses and shows a spinner in place of its text; the
 * accessibility label stays, so a screen reader can still name it. The outer Pressable carries
 * only the touch area and the inner View the visible size, which is what `tapSpace` expects.
 */
function SheetButton(props: {
  label: string;
  primary?: boolean;
  busy?: boolean;
  testID: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const t = useTokens();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: !!props.busy, disabled: !!props.busy }}
      disabled={props.busy}
      onPress={props.onPress}
      style={styles.buttonTouch}
    >
      <View style={[styles.button, props.primary ? styles.buttonPrimary : styles.buttonPlain]}>
        {props.busy ? (
          <ActivityIndicator color={t.colors.textOnColor} accessibilityLabel="加载中" />
        ) : (
          <Text style={props.primary ? styles.buttonPrimaryText : styles.buttonPlainText}>{props.label}</Text>
        )}
      </View>
    </Pressable>
  );
}

/** A sheet is a modal dialog named by its title; it takes the focus while it is open. */
function SheetFrame({
  title,
  testID,
  onEscape,
  children,
}: {
  title: string;
  testID: string;
  /**
   * Must end the sheet the way its own dismissing control does: the consent sheet refuses, the
   * share sheet closes.
   */
  onEscape: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  const frame = useRef<View>(null);
  useDialogFocus(frame, onEscape);
  // `tabIndex` -1 lets code focus the box in the browser without making it a stop for the Tab key.
  return (
    <View
      ref={frame}
      style={styles.sheet}
      testID={testID}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={title}
      tabIndex={-1}
    >
      <View style={styles.header}>
        <LoadAssetImage name="login/icon_wechat" width={22} height={22} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

function ConsentSheet({ sheet }: { sheet: Extract<Sheet, { kind: 'consent' }> }) {
  const styles = useStyles();
  // Passed as a function, not called, so the key is read once at mount and not again when `busy`
  // redraws the sheet.
  const [user] = useState(simUserKey);
  // Six characters of the key are enough to tell simulated users apart by eye: a key starting
  // `3fa91c07` shows as `3fa91c`. Escape refuses rather than just hiding the sheet, so the waiting
  // login gets its answer. Only 同意 turns busy; 拒绝 can still be pressed while the request runs.
  return (
    <SheetFrame title="微信授权登录" testID="wechat.consent" onEscape={() => refuse(sheet.id)}>
      <View style={styles.divider} />
      <View style={styles.appRow}>
        <LoadAssetImage name="app_icon" width={44} height={44} style={styles.appIcon} />
        <Text style={styles.appName}>Tevro</Text>
      </View>
      <Text style={styles.ask}>申请获取你的公开信息(昵称、头像)</Text>
      <Text style={styles.user}>当前微信用户:模拟用户 {user.slice(0, 6)}</Text>
      <View style={styles.buttons}>
        <SheetButton label="拒绝" testID="wechat.consent.refuse" onPress={() => refuse(sheet.id)} />
        <View style={styles.buttonGap} />
        <SheetButton
          label="同意"
          primary
          busy={sheet.busy}
          testID="wechat.consent.agree"
          onPress={() => agreeOn(sheet.id)}
        />
      </View>
    </SheetFrame>
  );
}

/**
 * Purely informative, as its title already reports the share as done. The copied note appears only
 * once the store says the text reached the clipboard; the text is selectable, so it can also be
 * copied by hand.
 */
function ShareSheet({ sheet }: { sheet: Extract<Sheet, { kind: 'share' }> }) {
  const styles = useStyles();
  return (
    <SheetFrame title="已分享到微信" testID="wechat.share" onEscape={() => close(sheet.id)}>
      <Text style={styles.scene}>{SCENE_LABEL[sheet.scene]}</Text>
      <View style={styles.shareBox}>
        <Text style={styles.shareText} selectable>
          {sheet.text}
        </Text>
      </View>
      {sheet.copied ? (
        <Text style={styles.user} accessibilityLiveRegion="polite">
          文字已复制到剪贴板
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <SheetButton label="返回Tevro" primary testID="wechat.share.close" onPress={() => close(sheet.id)} />
      </View>
    </SheetFrame>
  );
}

/** WeChat's consent or share sheet over the app, with the dimmed screen behind it. */
export default function ConsentSheets({ sheet }: { sheet: Sheet }) {
  const styles = useStyles();
  // The dimmed layer comes first, so the sheet is drawn over it, and it catches presses meant for
  // the page below. Pressing it closes a share sheet but does nothing on a consent sheet, which
  // needs a clear yes or no. Keying by id mounts a new sheet for each request, so no local state
  // carries over.
  return (
    <View style={styles.cover}>
      <Pressable
        style={styles.dim}
        tabIndex={-1}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        onPress={sheet.kind === 'share' ? () => close(sheet.id) : undefined}
      />
      {sheet.kind === 'consent' ? (
        <ConsentSheet key={sheet.id} sheet={sheet} />
      ) : (
        <ShareSheet key={sheet.id} sheet={sheet} />
      )}
    </View>
  );
}

/**
 * `flex-end` puts the sheet at the bottom edge. For `buttonTouch`, `tapSpace(40, 128)` gives (44 -
 * 40) / 2 = 2 of padding above and below with margins of -2, and 0 at the sides because 128 is
 * already wider than 44. Its arguments must follow the height and width in `button` if those
 * change.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    cover: { ...StyleSheet.absoluteFill, zIndex: 900, justifyContent: 'flex-end' },
    dim: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.wechatScrim },
    sheet: {
      backgroundColor: t.colors.surface,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      paddingHorizontal: 24,
      paddingTop: 16,
      paddingBottom: 28,
    },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    title: { marginLeft: t.space.s, fontSize: 17, fontWeight: 'bold', color: t.colors.wechatText },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.border, marginVertical: 16 },
    appRow: { flexDirection: 'row', alignItems: 'center' },
    appIcon: { borderRadius: t.space.s },
    appName: { marginLeft: 12, fontSize: t.type.title, fontWeight: 'bold', color: t.colors.wechatText },
    ask: { marginTop: 16, fontSize: t.type.bodyLarge, color: t.colors.wechatText },
    user: { marginTop: t.space.s, fontSize: t.type.caption, color: t.colors.textMuted },
    scene: { marginTop: t.space.s, fontSize: t.type.small, color: t.colors.textMuted, textAlign: 'center' },
    shareBox: { marginTop: 14, padding: 14, borderRadius: 6, backgroundColor: t.colors.wechatShareBox },
    shareText: { fontSize: t.type.body, color: t.colors.text, lineHeight: t.space.xl },
    buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 28 },
    buttonGap: { width: 16 },
    // The buttons are drawn 40 high; their touch areas reach 44.
    buttonTouch: tapSpace(40, 128),
    button: {
      width: 128,
      minHeight: 40,
      borderRadius: 6,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: t.space.xs,
    },
    buttonPrimary: { backgroundColor: t.colors.wechatFill },
    buttonPlain: { backgroundColor: t.colors.lineSoft },
    buttonPrimaryText: {
      color: t.colors.textOnColor,
      fontSize: t.type.title,
      fontWeight: 'bold',
      textAlign: 'center',
    },
    buttonPlainText: {
      color: t.colors.wechat,
      fontSize: t.type.title,
      fontWeight: 'bold',
      textAlign: 'center',
    },
  }),
);
