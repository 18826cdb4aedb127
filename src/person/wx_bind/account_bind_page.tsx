/*
 * Shows the stored phone number and a WeChat row that binds or unbinds on a tap. The phone row
 * stands outside `StateView`, so it appears while the binding status is still loading. The page
 * keeps no state of its own: `useWxBinding` supplies the record, the busy flag and the action.
 * Label, hint, colour and action all rest on `hasWxBinding`, so they agree for any status.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { makeStyles, useTokens } from '../../res/theme';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame, StateView } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { useStoredPhone } from '../safe/safe_widgets';
import { useWxBinding } from './use_wx_binding';
import { accountBindLabel, accountBindNickname, hasWxBinding } from './wx_bind_logic';

/** The WeChat row in grey while the status is on its way. */
function WxRowSkeleton() {
  // The logo and the title are known beforehand and drawn for real; only the state at the row's
  // end is grey.
  const styles = useStyles();
  return (
    <View style={styles.row} testID="accountBind.wx.loading">
      <LoadAssetImage name="person/login_wechat" width={50} height={50} fit="contain" />
      <View style={styles.wxName}>
        <Text style={styles.title}>微信</Text>
      </View>
      <View style={styles.value}>
        <SkeletonBlock width={44} height={14} style={styles.skeletonValue} />
      </View>
    </View>
  );
}

/** The account's bindings: the stored phone and the WeChat account (tap to bind or unbind). */
export function AccountBindPage() {
  // Any status but 0 counts as bound here. With status 2 the row says "已绑定" and a tap unbinds,
  // whereas the binding page, which accepts only 1, offers to bind.
  const styles = useStyles();
  const t = useTokens();
  const phone = useStoredPhone();
  // `busy` covers binding and unbinding alike, and the row is disabled for either, so a second tap
  // cannot start another change.
  const wx = useWxBinding();
  // Null when not bound or when the name is empty. The second line is then left out, and
  // `filter(Boolean)` drops the gap from the spoken label: "微信，未绑定" instead of three parts.
  const nickname = accountBindNickname(wx.model);

  return (
    <ScreenFrame title="账号与绑定" bar="plain" background={t.colors.pageBg} testID="accountBind.page">
      <View style={styles.gap} />
      <View style={styles.row}>
        <Text style={styles.title}>手机号</Text>
        <Text testID="accountBind.phone" style={styles.value}>
          {phone}
        </Text>
      </View>
      <View style={styles.gap} />
      <StateView state={wx.status} skeleton={<WxRowSkeleton />} compact>
        {() => (
          <Pressable
            testID="accountBind.wx"
            accessibilityRole="button"
            // The row's texts in the order shown.
            accessibilityLabel={['微信', nickname, accountBindLabel(wx.model)].filter(Boolean).join('，')}
            // The tap acts at once, without a question: say what it does.
            accessibilityHint={hasWxBinding(wx.model) ? '点按解除绑定' : '点按绑定微信'}
            aria-busy={wx.busy}
            aria-disabled={wx.busy}
            disabled={wx.busy}
            onPress={() => void wx.toggle()}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            <LoadAssetImage name="person/login_wechat" width={50} height={50} fit="contain" />
            <View style={styles.wxName}>
              <Text style={styles.title}>微信</Text>
              {nickname !== null ? (
                <Text testID="accountBind.wx.nickname" style={styles.nickname} numberOfLines={1}>
                  {nickname}
                </Text>
              ) : null}
            </View>
            <Text
              testID="accountBind.wx.status"
              style={[styles.value, hasWxBinding(wx.model) ? styles.bound : null]}
            >
              {accountBindLabel(wx.model)}
            </Text>
          </Pressable>
        )}
      </StateView>
    </ScreenFrame>
  );
}

/**
 * `value` styles a Text in the real row and a View in the skeleton. `textAlign` does not move a
 * View's child, which is why the grey block has `skeletonValue` to push it to the right.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    gap: { height: t.space.m },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: t.colors.surface,
      paddingHorizontal: 16,
      minHeight: 60,
      paddingVertical: 6,
    },
    pressed: { backgroundColor: t.colors.lineSoft },
    title: { fontSize: t.type.title, color: t.colors.text },
    // The state keeps room at the row's end; the name gives way on a narrow column.
    value: { flex: 1, minWidth: 48, textAlign: 'right', fontSize: t.type.body, color: t.colors.textMuted },
    bound: { color: t.colors.wechat },
    wxName: { marginLeft: t.space.m, flexShrink: 1 },
    skeletonValue: { alignSelf: 'flex-end' },
    nickname: { fontSize: t.type.caption, color: t.colors.textMuted, marginTop: t.space.xxs, maxWidth: 180 },
  }),
);
