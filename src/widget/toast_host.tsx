import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { toastStore, type StyledKind } from '../utils/toast';
import { LoadAssetImage } from './load_image';
import { Text } from './text';

const ICONS: Partial<Record<StyledKind, string>> = {
  error: 'toast/toast_error',
  success: 'toast/toast_success',
};

/** The styled toast in the middle of the screen: one at a time. */
function StyledToastView() {
  const t = useStore(toastStore, (s) => s.styled);
  if (!t) return null;
  const icon = ICONS[t.kind];
  return (
    <View pointerEvents="none" style={styles.centre}>
      <View
        key={t.id}
        style={styles.styled}
        testID={`toast.styled.${t.kind}`}
        accessibilityLiveRegion="polite"
      >
        {t.kind === 'loading' ? <ActivityIndicator color="#fff" style={styles.icon} /> : null}
        {icon ? <LoadAssetImage name={icon} width={30} height={30} style={styles.icon} /> : null}
        <Text style={styles.styledText}>{t.text}</Text>
      </View>
    </View>
  );
}

/** The overlay toast near the bottom, faded in and out in 250 ms. */
function OverlayToastView() {
  const overlay = useStore(toastStore, (s) => s.overlay);
  const [opacity] = useState(() => new Animated.Value(0));
  const visible = overlay?.visible ?? false;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [visible, overlay?.id, opacity]);
  if (!overlay) return null;
  return (
    <View pointerEvents="none" style={styles.bottom}>
      <Animated.View style={[styles.overlay, { opacity }]} testID={visible ? 'toast.overlay' : undefined}>
        <Text style={styles.overlayText}>{overlay.text}</Text>
      </Animated.View>
    </View>
  );
}

export function ToastHost() {
  return (
    <>
      <StyledToastView />
      <OverlayToastView />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  styled: {
    maxWidth: '72%',
    minWidth: 120,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.87)',
    opacity: 0.8,
    alignItems: 'center',
    marginVertical: 4,
  },
  icon: { marginBottom: 8 },
  styledText: { color: '#fff', fontSize: 14, textAlign: 'center', writingDirection: 'ltr' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center', zIndex: 1001 },
  overlay: {
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.54)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '86%',
  },
  overlayText: { color: '#fff', fontSize: 14, textAlign: 'center', writingDirection: 'ltr' },
});
