/*
 * Draws one column with an image, a state pill, a text and a single button that binds or unbinds.
 * The data and both actions come from `useWxBinding`; the page holds no state and redraws when the
 * hook's record changes. Pill, text and button all depend on status 1 alone, so they switch
 * together.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../res/theme';
import { Button } from '../../widget/button';
import { LoadImage } from '../../widget/network_image';
import { ScreenFrame, StateView } from '../../widget/screen_frame';
import { SkeletonBlock } from '../../widget/skeleton';
import { Text } from '../../widget/text';
import { useWxBinding } from './use_wx_binding';
import { bindLabel, isWxBound, switchStatus, WX_LOGO } from './wx_bind_logic';

/** The page's column in grey while the status is on its way. */
function WxBindSkeleton() {
  // Follows the bound-or-not layout from top to bottom: image, pill, text, button. The text gets
  // two bars, as the explanation for an unbound account has two lines, and the last block has the
  // button's 130 by 40.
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
  // While this page is focused the hook also listens for WeChat's answers. Pressing "绑定" therefore
  // only sends the authorization request; the binding itself starts later, when the listener
  // receives a code.
  const wx = useWxBinding();

  return (
    <ScreenFrame title="绑定微信" bar="plain" testID="wxBind.page">
      <StateView state={wx.status} skeleton={<WxBindSkeleton />}>
        {(record) => {
          // `wx.model` is an empty record when there is no data, so it can be read without a null
          // check, unlike `record`.
          const bound = isWxBound(wx.model);
          // A reply without a record shows no text, as before any record.
          const shown = switchStatus(record);
          // The buttons call `bind` and `unbind` directly, not `toggle`, which counts every status
          // but 0 as bound: with status 2 this page shows "绑定", yet `toggle` would unbind. A bound
          // record without an avatar yields an empty image name, and the logo is passed as the
          // holder image.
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
                <Button
                  testID="wxBind.unbind"
                  variant="outline"
                  size="medium"
                  label="解除绑定"
                  busy={wx.busy}
                  busyLook="dim"
                  onPress={() => void wx.unbind()}
                  style={styles.buttonTarget}
                  faceStyle={[styles.button, styles.outlined]}
                  textStyle={styles.outlinedText}
                />
              ) : (
                <Button
                  testID="wxBind.bind"
                  size="medium"
                  label="绑定"
                  busy={wx.busy}
                  busyLook="dim"
                  onPress={() => void wx.bind()}
                  style={styles.buttonTarget}
                  faceStyle={[styles.button, styles.filled]}
                  textStyle={styles.filledText}
                />
              )}
            </View>
          );
        }}
      </StateView>
    </ScreenFrame>
  );
}

/**
 * `overflow: 'hidden'` on the pill matters on iOS, where a Text's background otherwise ignores the
 * rounded corners. `button` holds what both buttons share, while `filled` and `outlined` add only
 * colour, so binding or unbinding does not change the button's padding or minimum width.
 */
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
    // The button is drawn 130 × 40; its touch area reaches 44 into the margins, the layout stays.
    buttonTarget: { marginTop: 34 },
    // At least 130 wide: wider (not clipped) when the text grows.
    button: { minWidth: 130, paddingHorizontal: t.space.m, borderRadius: 4 },
    filled: { backgroundColor: t.colors.wechatFill },
    filledText: { color: t.colors.textOnColor, fontSize: t.type.title },
    outlined: { borderColor: t.colors.outlineButton },
    outlinedText: { color: t.colors.text, fontSize: t.type.title },
    skeletonStatus: { marginTop: 14 },
    skeletonLine: { marginTop: t.space.s },
    skeletonButton: { marginTop: 36 },
  }),
);
