import { Pressable, StyleSheet, View } from 'react-native';

import { Colours } from '../../res/colors';
import { LoadImage } from '../../widget/network_image';
import { ScreenFrame, StateView } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { useWxBinding } from './use_wx_binding';
import { bindLabel, isWxBound, switchStatus, WX_LOGO } from './wx_bind_logic';

const WECHAT_GREEN = '#07C160';

/** The page's column in grey while the status is on its way. */
function WxBindSkeleton() {
  return (
    <View style={styles.column} testID="wxBind.loading">
      <SkeletonBlock width={100} height={100} radius={12} />
      <SkeletonBlock width={56} height={18} radius={10} style={styles.skeletonStatus} />
      <SkeletonBlock width={210} height={16} style={styles.skeletonStatus} />
      <SkeletonBlock width={170} height={16} style={styles.skeletonLine} />
      <SkeletonBlock width={130} height={40} style={styles.skeletonButton} />
    </View>
  );
}

/** Shows the WeChat account that withdrawals go to, and binds or unbinds it. */
export function WxBindPage() {
  const wx = useWxBinding();

  return (
    <ScreenFrame title="绑定微信" bar="plain" testID="wxBind.page">
      <StateView state={wx.status} skeleton={<WxBindSkeleton />}>
        {(record) => {
          const bound = isWxBound(wx.model);
          // A reply without a record shows no text, as before any record.
          const shown = switchStatus(record);
          return (
            <View style={styles.column}>
              <LoadImage
                image={shown.image}
                holderImg={WX_LOGO}
                width={100}
                height={100}
                style={styles.image}
              />
              <Text testID="wxBind.status" style={[styles.status, bound ? styles.statusOn : null]}>
                {bindLabel(wx.model)}
              </Text>
              <Text testID="wxBind.text" style={styles.text}>
                {shown.text}
              </Text>
              {bound ? (
                <Pressable
                  testID="wxBind.unbind"
                  accessibilityRole="button"
                  accessibilityState={{ busy: wx.busy, disabled: wx.busy }}
                  disabled={wx.busy}
                  onPress={() => void wx.unbind()}
                  style={({ pressed }) => [
                    styles.button,
                    styles.outlined,
                    pressed || wx.busy ? styles.dim : null,
                  ]}
                >
                  <Text style={styles.outlinedText}>解除绑定</Text>
                </Pressable>
              ) : (
                <Pressable
                  testID="wxBind.bind"
                  accessibilityRole="button"
                  accessibilityState={{ busy: wx.busy, disabled: wx.busy }}
                  disabled={wx.busy}
                  onPress={() => void wx.bind()}
                  style={({ pressed }) => [
                    styles.button,
                    styles.filled,
                    pressed || wx.busy ? styles.dim : null,
                  ]}
                >
                  <Text style={styles.filledText}>绑定</Text>
                </Pressable>
              )}
            </View>
          );
        }}
      </StateView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 30 },
  image: { borderRadius: 12 },
  status: {
    marginTop: 14,
    fontSize: 12,
    color: Colours.textGray,
    backgroundColor: '#F2F2F2',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  statusOn: { color: WECHAT_GREEN, backgroundColor: '#E6F8EE' },
  text: { marginTop: 14, fontSize: 16, color: '#000', textAlign: 'center', lineHeight: 24 },
  button: {
    marginTop: 36,
    width: 130,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: WECHAT_GREEN },
  filledText: { color: '#fff', fontSize: 16 },
  outlined: { borderWidth: 1, borderColor: '#CCCCCC' },
  outlinedText: { color: Colours.text, fontSize: 16 },
  dim: { opacity: 0.7 },
  skeletonStatus: { marginTop: 14 },
  skeletonLine: { marginTop: 8 },
  skeletonButton: { marginTop: 36 },
});
