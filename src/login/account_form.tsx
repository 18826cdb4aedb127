import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { makeStyles } from '../res/theme';
import { Button } from '../widget/button';
import type { KeyboardBar } from '../widget/keyboard_bar';
import { MIN_TAP } from '../widget/tap_target';
import { MyScrollView } from '../widget/my_scroll_view';
import { ScreenFrame } from '../widget/screen_frame';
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
    <ScreenFrame title={title} bar="plain" testID={testID}>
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
    </ScreenFrame>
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
 * A text link of the account screens ("忘记密码", "还没账号？快去注册"): the
 * kit's text button as a link for screen readers, named by its whole text,
 * with a touch area at least 44 × 44 around the small text.
 */
export function AccountLink({
  testID,
  label,
  onPress,
  pads,
  style,
  textStyle,
  children,
}: {
  testID: string;
  /** The link's whole text, its name (by default the text itself). */
  label?: string;
  onPress: () => void;
  pads: LinkPads;
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  children: ReactNode;
}) {
  return (
    <Button
      variant="text"
      accessibilityRole="link"
      testID={testID}
      label={label ?? (typeof children === 'string' ? children : '')}
      onPress={onPress}
      style={[{ paddingTop: pads.top, paddingBottom: pads.bottom }, style]}
      textStyle={textStyle}
    >
      {children}
    </Button>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    heading: { fontSize: t.type.display, fontWeight: 'bold', color: t.colors.text },
    sub: { fontSize: t.type.caption, color: t.colors.textMuted, marginTop: 6 },
  }),
);
