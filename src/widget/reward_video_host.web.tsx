import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { videoStore } from '../platform/reward_video/reward_video.web';
import { makeStyles } from '../res/theme';

// The player's look loads with the first video, not with the start-up screens.
const Player = lazy(() => import('./reward_video_player'));

/**
 * The browser's simulated reward video (platform/reward_video keeps its
 * state), drawn over the app. Mounted once at the root, above the dialogs and
 * under the toasts.
 */
export function RewardVideoHost() {
  const styles = useStyles();
  const session = useStore(videoStore, (s) => s.session);
  if (!session) return null;
  return (
    <Suspense fallback={<View style={styles.cover} testID="reward.video" />}>
      <Player session={session} />
    </Suspense>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    cover: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.videoBg, zIndex: 800 },
  }),
);
