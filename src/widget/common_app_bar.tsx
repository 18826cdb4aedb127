/*
 * Two app bars that share one style sheet, the safe-area padding and a default back action. The
 * first centres its title and lets the caller replace or leave out the back control; the second
 * lays out arrow, title and trailing controls in a row, and its arrow runs the default action.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, useTokens } from '../res/theme';
import { NavigatorUtils } from '../routers/navigator_utils';
import { AppBarBack, BACK_LABEL } from './app_bar_back';
import { Icon } from './icon';
import { TapTarget } from './tap_target';
import { Text } from './text';

/**
 * Takes no arguments, so the press event that a button hands to its handler is not passed on to
 * the navigator.
 */
const goBack = () => NavigatorUtils.goBack();

/**
 * A standard white bar with a bold centred title and the system back arrow.
 * At large text sizes the title takes a second line and the bar grows.
 */
export function CommonAppBarWidget({
  title,
  isBack = true,
  onBack = goBack,
  backTestID = 'appbar.back',
}: {
  title: string;
  /**
   * When false the arrow is left out, but the title keeps its side margins and so stays in the
   * same place.
   */
  isBack?: boolean;
  /** What back does (by default: close the page). */
  onBack?: () => void;
  backTestID?: string;
}) {
  // The top inset pads the outer view, not the bar, so the surface colour reaches up behind the
  // status bar while the bar's minimum height of 48 is counted below it.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const t = useTokens();
  return (
    <View style={[styles.surface, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.bar}>
        {isBack ? (
          <AppBarBack onPress={onBack} testID={backTestID}>
            <Icon name="arrow-back" size={24} color={t.colors.textStrong} />
          </AppBarBack>
        ) : null}
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** A white strip: back arrow, title filling the row, then the trailing controls. */
export function CommonAppBarWidget2({ title, actions }: { title: string; actions?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const t = useTokens();
  return (
    <View style={[styles.surface, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.bar2}>
        <TapTarget
          width={30}
          height={30}
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          testID="appbar.back"
          onPress={goBack}
        >
          <Icon name="chevron-back" size={30} color={t.colors.text} />
        </TapTarget>
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title2}>
          {title}
        </Text>
        {actions}
      </View>
    </View>
  );
}

/**
 * The back control of `bar` is positioned absolutely and takes no room in the layout, so the
 * title's 48 margins keep it clear of that 48-wide button; having them on both sides keeps it
 * centred. A 375-wide bar leaves 279 for the title. `minHeight` rather than a fixed height lets a
 * second line grow the bar. In `bar2` the arrow is part of the row, and `flex: 1` on the title
 * pushes the trailing controls to the right edge.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    surface: { backgroundColor: t.colors.surface },
    bar: { minHeight: 48, paddingVertical: 4, justifyContent: 'center' },
    title: {
      fontSize: t.type.heading,
      color: t.colors.textStrong,
      marginHorizontal: 48,
      textAlign: 'center',
      fontWeight: 'bold',
    },
    bar2: { padding: t.space.m, flexDirection: 'row', alignItems: 'center' },
    title2: { flex: 1, marginLeft: t.space.m, fontSize: t.type.heading, color: t.colors.text },
  }),
);
