import { Pressable, StyleSheet, View } from 'react-native';

import { makeStyles } from '../../res/theme';
import { LoadImage } from '../../widget/network_image';
import { ScreenFrame, StateView } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { useWxBinding } from './use_wx_binding';
import { bindLabel, isWxBound, switchStatus, WX_LOGO } from './wx_bind_logic';

/** The page's column in grey while the status is on its way. */
function WxBindSkeleton() {
  const styles = useStyles();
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
  const styles = useStyles();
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
                  aria-busy={wx.busy}
                  aria-disabled={wx.busy}
                  disabled={wx.busy}
                  onPress={() => void wx.unbind()}
                  style={styles.buttonTarget}
                >
                  {({ pressed }) => (
                    <View style={[styles.button, styles.outlined, pressed || wx.busy ? styles.dim : null]}>
                      <Text style={styles.outlinedText}>解除绑定</Text>
                    </View>
                  )}
                </Pressable>
              ) : (
                <Pressable
                  testID="wxBind.bind"
                  accessibilityRole="button"
                  aria-busy={wx.busy}
                  aria-disabled={wx.busy}
                  disabled={wx.busy}
                  onPress={() => void wx.bind()}
                  style={styles.buttonTarget}
                >
                  {({ pressed }) => (
                    <View style={[styles.button, styles.filled, pressed || wx.busy ? styles.dim : null]}>
                      <Text style={styles.filledText}>绑定</Text>
                    </View>
                  )}
                </Pressable>
              )}
            </View>
          );
        }}
      </StateView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    column: { alignItems: 'center', paddingTop: 60, paddingHorizontal: t.space.xxl },
    image: { borderRadius: 12 },
    status: {
      marginTop: 14,
      fontSize: t.type.caption,
      color: t.colors.textMuted,
      backgroundColor: t.colors.lineSoft,
      borderRadius: t.space.m,
      paddingHorizontal: t.space.m,
      paddingVertical: t.space.xxs,
      overflow: 'hidden',
    },
    statusOn: { color: t.colors.wechat, backgroundColor: t.colors.wechatSoft },
    text: {
      marginTop: 14,
      fontSize: t.type.title,
      color: t.colors.textStrong,
      textAlign: 'center',
      lineHeight: 24,
    },
    // The button is drawn 130 × 40; its touch area is 44 high, the layout stays.
    buttonTarget: { marginTop: 34, paddingVertical: t.space.xxs, marginBottom: -t.space.xxs },
    // At least 130 wide: wider (not clipped) when the text grows.
    button: {
      minWidth: 130,
      minHeight: 40,
      paddingHorizontal: t.space.m,
      borderRadius: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    filled: { backgroundColor: t.colors.wechat },
    filledText: { color: t.colors.textOnColor, fontSize: t.type.title },
    outlined: { borderWidth: 1, borderColor: t.colors.outlineButton },
    outlinedText: { color: t.colors.text, fontSize: t.type.title },
    dim: { opacity: 0.7 },
    skeletonStatus: { marginTop: 14 },
    skeletonLine: { marginTop: t.space.s },
    skeletonButton: { marginTop: 36 },
  }),
);
