import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '../../res/colors';
import { LoadAssetImage } from '../../widget/load_image';
import { ScreenFrame, StateView } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { useStoredPhone } from '../safe/safe_widgets';
import { useWxBinding } from './use_wx_binding';
import { accountBindLabel, accountBindNickname, hasWxBinding } from './wx_bind_logic';

/** The WeChat row in grey while the status is on its way. */
function WxRowSkeleton() {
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
  const phone = useStoredPhone();
  const wx = useWxBinding();
  const nickname = accountBindNickname(wx.model);

  return (
    <ScreenFrame title="账号与绑定" bar="plain" background={Colours.pageBg} testID="accountBind.page">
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
            accessibilityState={{ busy: wx.busy, disabled: wx.busy }}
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

const styles = StyleSheet.create({
  gap: { height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 16,
    minHeight: 60,
    paddingVertical: 6,
  },
  pressed: { backgroundColor: '#F2F2F2' },
  title: { fontSize: 16, color: Colours.text },
  value: { flex: 1, textAlign: 'right', fontSize: 14, color: Colours.textGray },
  bound: { color: '#07C160' },
  wxName: { marginLeft: 10 },
  skeletonValue: { alignSelf: 'flex-end' },
  nickname: { fontSize: 12, color: Colours.textGray, marginTop: 2, maxWidth: 180 },
});
