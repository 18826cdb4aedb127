import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles } from '../res/theme';
import type { KeyboardBar } from '../widget/keyboard_bar';
import { MIN_TAP } from '../widget/tap_target';
import { MyAppBar } from '../widget/my_app_bar';
import { MyScrollView } from '../widget/my_scroll_view';
import { Text } from '../widget/text';

/** The frame of the account screens: app bar with back, a heading, then the form. */
export function AccountForm({
  title = '',
  heading,
  subheading,
  testID,
  keyboardBar,
  children,
}: {
  title?: string;
  heading: string;
  subheading?: string;
  testID: string;
  /** The form's fields, for the bar above the keyboard. */
  keyboardBar?: KeyboardBar;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID={testID}>
      <MyAppBar centerTitle={title} />
      <MyScrollView
        padding={{ horizontal: 16, vertical: 20 }}
        crossAxisAlignment="stretch"
        keyboardBar={keyboardBar}
      >
        <AccountHeading text={heading} />
        {subheading ? <Text style={styles.sub}>{subheading}</Text> : null}
        <View style={{ height: 16 }} />
        {children}
      </MyScrollView>
    </View>
  );
}

/** The big heading of an account screen. */
export function AccountHeading({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {text}
    </Text>
  );
}

export const Gap = ({ h }: { h: number }) => <View style={{ height: h }} />;

/** About how high one line of CJK text of a size is. */
export const textLine = (fontSize: number) => fontSize * 1.4;

export interface LinkPads {
  top: number;
  bottom: number;
}

/**
 * The padding above and below a text `textHeight` high that makes its touch
 * area 44 high; `above` is the share of it that goes above. The page takes
 * the padding out of the margins around the link, so that the text stays
 * where it was drawn and no area overlaps another.
 */
export function linkPads(textHeight: number, above = 0.5): LinkPads {
  const room = Math.max(0, MIN_TAP - textHeight);
  return { top: room * above, bottom: room * (1 - above) };
}

/**
 * A text link of the account screens ("忘记密码", "还没账号？快去注册"): a
 * link for screen readers, named by its text, with a touch area at least
 * 44 × 44 around the small text.
 */
export function AccountLink({
  testID,
  onPress,
  pads,
  style,
  textStyle,
  children,
}: {
  testID: string;
  onPress: () => void;
  pads: LinkPads;
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={[linkStyles.link, { paddingTop: pads.top, paddingBottom: pads.bottom }, style]}
    >
      <Text style={textStyle}>{children}</Text>
    </Pressable>
  );
}

const linkStyles = StyleSheet.create({
  link: { minWidth: MIN_TAP, minHeight: MIN_TAP, justifyContent: 'center' },
});

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: t.colors.surface },
    heading: { fontSize: t.type.display, fontWeight: 'bold', color: t.colors.text },
    sub: { fontSize: t.type.caption, color: t.colors.textMuted, marginTop: 6 },
  }),
);
