import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { settings } from '../../config';
import { weChatBridge } from '../../platform/wechat';
import { makeStyles, useTokens } from '../../res/theme';
import { Log } from '../../base/log';
import { StyledToast } from '../../base/toast';
import { WX_UNAVAILABLE } from '../../login/wechat/wechat_login_widget';
import { IconButton } from '../../widget/button';
import { DialogAdCompat } from '../../widget/dialog_ad_compat';
import { HtmlView } from '../../widget/html_view';
import { Icon } from '../../widget/icon';
import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import { fittedSize } from './aligned';
import { buildShareText, SHARE_LINK_LINE, SHARE_TITLE_LINE } from './invite_logic';
import { Session } from '../../utils/session';

/** What screen readers call the two dialogs. */
const GUIDE_DIALOG_TITLE = '活动规则';
const SHARE_DIALOG_TITLE = '你的口令已生成';

function CloseButton({ close, testID }: { close: () => void; testID: string }) {
  const styles = useStyles();
  const t = useTokens();
  return (
    <IconButton onPress={close} testID={testID} accessibilityLabel="关闭" size={22} style={styles.close}>
      <Icon name="close" size={22} color={t.colors.textMuted} />
    </IconButton>
  );
}

/** The activity rules. */
export function InviteGuideDialog({ rules, close }: { rules: string; close: () => void }) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  return (
    <View style={styles.guide} testID="invite.guideDialog">
      <CloseButton close={close} testID="invite.guideDialog.close" />
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        <HtmlView
          html={rules}
          linkTitle="活动规则"
          onOpenLink={close}
          style={styles.guideRules}
          testID="invite.guideDialog.rules"
        />
      </ScrollView>
    </View>
  );
}

/** Sends the invitation with the user's own registration link to a WeChat chat. */
export async function sendInvitation(): Promise<void> {
  const text = await buildShareText(Session.userId());
  Log.d('invitation text', text);
  let handedOver = false;
  try {
    // Once WeChat has it, WeChat answers for itself (sent, cancelled); the page does nothing further.
    handedOver = await weChatBridge.shareText({ text, scene: 'session' });
  } catch (e) {
    Log.d('invitation not shared', e instanceof Error ? e.message : String(e));
  }
  // Not installed, or this build has no WeChat: say so rather than nothing happening.
  if (!handedOver) StyledToast.showError(WX_UNAVAILABLE);
}

/** The picture of the button that sends the invitation. */
const SEND_PICTURE = { width: 200, height: 50 };

/**
 * The invitation text as the user will see it, and the button that sends it;
 * on a narrow (or zoomed) screen the button's picture shrinks to the dialog.
 */
export function InviteShareDialog({ close }: { close: () => void }) {
  const styles = useStyles();
  const t = useTokens();
  const [room, setRoom] = useState(SEND_PICTURE.width);
  const onLayout = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width - 2 * t.space.m);
  const send = fittedSize(SEND_PICTURE, room);
  return (
    <View style={styles.share} testID="invite.shareDialog" onLayout={onLayout}>
      <CloseButton close={close} testID="invite.shareDialog.close" />
      <Text style={styles.shareTitle} accessibilityRole="header">
        {SHARE_DIALOG_TITLE}
      </Text>
      <View style={styles.shareBox}>
        <Text style={styles.shareLine}>{SHARE_TITLE_LINE}</Text>
        <Text style={[styles.shareLine, styles.lineGap]}>{SHARE_LINK_LINE}</Text>
        <Text style={[styles.shareLine, styles.lineGap]} testID="invite.shareDialog.download" selectable>
          {settings.downloadUrl}
        </Text>
      </View>
      <IconButton
        onPress={() => void sendInvitation()}
        testID="invite.send"
        accessibilityLabel="发送给微信好友"
        style={styles.send}
      >
        <LoadAssetImage name="person/go_wx" width={send.width} height={send.height} />
      </IconButton>
    </View>
  );
}

/** Given a dialog's close once it opens, so that its page can take it along when it goes. */
type Track = (close: () => void) => void;

function show(title: string, build: (close: () => void) => ReactElement, track?: Track): Promise<void> {
  let tracked = false;
  return DialogAdCompat.showAdDialog(
    (close) => {
      if (!tracked) {
        tracked = true;
        track?.(close);
      }
      return build(close);
    },
    { withAd: false, title },
  );
}

/** The two dialogs of the invitation page; a tap outside closes them. */
export const InviteDialogs = {
  showGuide(rules: string, track?: Track): Promise<void> {
    return show(GUIDE_DIALOG_TITLE, (close) => <InviteGuideDialog rules={rules} close={close} />, track);
  },
  showShare(track?: Track): Promise<void> {
    return show(SHARE_DIALOG_TITLE, (close) => <InviteShareDialog close={close} />, track);
  },
};

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    // Its touch area reaches over what follows it: drawn above it, so a finger there still closes.
    close: { alignSelf: 'flex-end', zIndex: 1 },
    guide: { alignSelf: 'stretch', paddingHorizontal: t.space.m },
    guideRules: { paddingHorizontal: t.space.m, paddingVertical: t.space.m },
    share: { alignSelf: 'stretch', padding: t.space.m },
    shareTitle: { color: t.colors.text, fontSize: t.type.heading, fontWeight: 'bold' },
    shareBox: {
      marginTop: t.space.m,
      borderWidth: 1,
      borderColor: t.colors.shareBoxBorder,
      borderRadius: 5,
      padding: t.space.xl,
    },
    shareLine: { color: t.colors.text, fontSize: t.type.body },
    lineGap: { marginTop: t.space.m },
    // However small the picture is drawn, the button stays a finger high.
    send: { marginTop: t.space.m, alignSelf: 'center' },
  }),
);
