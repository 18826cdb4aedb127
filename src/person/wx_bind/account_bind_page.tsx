import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '../../res/colors';
import { MyAppBar } from '../../widget/my_app_bar';
import { LoadAssetImage } from '../../widget/load_image';
import { Text } from '../../widget/text';
import { useStoredPhone } from '../safe/safe_widgets';
import { useWxBinding } from './use_wx_binding';
import { accountBindLabel, accountBindNickname, hasWxBinding } from './wx_bind_logic';

/** The account's bindings: the stored phone and the WeChat account (tap to bind or unbind). */
export function AccountBindPage() {
  const phone = useStoredPhone();
  const wx = useWxBinding();
  const nickname = accountBindNickname(wx.model);

  return (
    <View style={styles.page} testID="accountBind.page">
      <MyAppBar centerTitle="账号与绑定" />
      <View style={styles.gap} />
      <View style={styles.row}>
        <Text style={styles.title}>手机号</Text>
        <Text testID="accountBind.phone" style={styles.value}>
          {phone}
        </Text>
      </View>
      <View style={styles.gap} />
      <Pressable
        testID="accountBind.wx"
        accessibilityRole="button"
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.pageBg },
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
  nickname: { fontSize: 12, color: Colours.textGray, marginTop: 2, maxWidth: 180 },
});
