/*
 * Draws whatever the shared toast store holds, over the page and without taking touches from it.
 * The store has two independent slots, `styled` and `overlay`, and each view subscribes to its
 * own, so a change in one does not redraw the other. Nothing here times or clears a toast: a view
 * disappears when its slot is emptied.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { toastStore, type StyledKind } from '../base/toast';
import { useReduceMotion } from '../platform/accessibility';
import { makeStyles, useTokens } from '../res/theme';
import { useKeyboardFocusRing } from './focus_ring';
import { LoadAssetImage } from './load_image';
import { ToastFade } from './toast_fade';
import { Text } from './text';

/**
 * Partial on purpose: a kind without a picture, such as `loading`, finds undefined here and the
 * view leaves the image out.
 */
const ICONS: Partial<Record<StyledKind, string>> = {
  error: 'toast/toast_error',
  success: 'toast/toast_success',
};

/** The styled toast in the middle of the screen: one at a time, read out when it appears. */
function StyledToastView() {
  const t = useStore(toastStore, (s) => s.styled);
  const styles = useStyles();
  const tokens = useTokens();
  if (!t) return null;
  const icon = ICONS[t.kind];
  // Keying the box by the toast's id mounts a new one for each toast, even when two in a row have
  // the same kind and text.
  return (
    <View pointerEvents="none" style={styles.centre}>
      <View
        key={t.id}
        style={styles.styled}
        testID={`toast.styled.${t.kind}`}
        accessibilityLiveRegion="polite"
      >
        {t.kind === 'loading' ? (
          <ActivityIndicator
            color={tokens.colors.textOnColor}
            style={styles.icon}
            accessibilityLabel="加载中"
          />
        ) : null}
        {icon ? <LoadAssetImage name={icon} width={30} height={30} style={styles.icon} /> : null}
        <Text style={styles.styledText}>{t.text}</Text>
      </View>
    </View>
  );
}

/** The overlay toast near the bottom, faded in and out in 250 ms (shown and hidden at once with reduced motion). */
function OverlayToastView() {
  const overlay = useStore(toastStore, (s) => s.overlay);
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  if (!overlay) return null;
  // A toast with `visible` false is still drawn, which gives the fade-out time to play; only an
  // empty slot removes the box. The test ID goes as soon as the fade-out starts, so a lookup by it
  // finds no toast that is on its way out.
  return (
    <View pointerEvents="none" style={styles.bottom}>
      <ToastFade
        visible={overlay.visible}
        fadeKey={overlay.id}
        reduceMotion={reduceMotion}
        style={styles.overlay}
        testID={overlay.visible ? 'toast.overlay' : undefined}
      >
        <Text style={styles.overlayText}>{overlay.text}</Text>
      </ToastFade>
    </View>
  );
}

/**
 * The toasts over every page; the app's root mounts it once, so the browser's
 * focus rule comes with it.
 */
export function ToastHost() {
  useKeyboardFocusRing();
  return (
    <>
      <StyledToastView />
      <OverlayToastView />
    </>
  );
}

/**
 * The layers 1000 and 1001 lie above the WeChat sheets' 900, so a connection error shows over the
 * open consent sheet.
 */
const useStyles = makeStyles((t) =>
  StyleSheet.create({
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
    styled: {
      maxWidth: '72%',
      minWidth: 120,
      paddingHorizontal: 18,
      paddingVertical: 14,
      borderRadius: 8,
      backgroundColor: t.colors.toast,
      opacity: 0.8,
      alignItems: 'center',
      marginVertical: t.space.xs,
    },
    icon: { marginBottom: t.space.s },
    styledText: {
      color: t.colors.textOnColor,
      fontSize: t.type.body,
      textAlign: 'center',
      writingDirection: 'ltr',
    },
    bottom: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center', zIndex: 1001 },
    overlay: {
      borderRadius: t.space.xl,
      backgroundColor: t.colors.scrim,
      paddingHorizontal: 16,
      paddingVertical: t.space.m,
      maxWidth: '86%',
    },
    overlayText: {
      color: t.colors.textOnColor,
      fontSize: t.type.body,
      textAlign: 'center',
      writingDirection: 'ltr',
    },
  }),
);
