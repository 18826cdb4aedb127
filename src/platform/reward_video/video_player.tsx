/*
 * Draws the simulated reward video from the session it is given and keeps no countdown of its own.
 * The session's changes in `videoStore` re-render the player, which moves the countdown and the
 * progress track; once `completed` is set, the bars stop and the close button appears. Pressing it
 * calls `closeRewardVideo`, which clears the session and settles the pending load call.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../widget/icon';
import { Text } from '../../widget/text';
import { closeRewardVideo, countdownText, type Session } from './reward_video.web';

/* The look of the browser's simulated reward video. */

/** Three bars rising and falling while the video plays. */
function PlayingBars({ playing }: { playing: boolean }) {
  // The initializer runs once, so the same animated value survives the re-renders that each
  // countdown update causes; a new one per render would restart the motion.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!playing) return undefined;
    // `height` is a layout property, which the native driver cannot animate, so the loop runs in
    // JavaScript.
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Runs when `playing` turns false or the player unmounts, so no loop outlives the video.
    return () => loop.stop();
  }, [phase, playing]);
  return (
    <View style={styles.bars}>
      {[0, 1, 2, 3, 4].map((i) => {
        // Each bar steps through the same five heights, 12 to 52, starting two steps further on
        // than its neighbour. Bar 0 goes 12, 22, 32, 42, 52; bar 1 has (k + 2) % 5 = 2, 3, 4, 0, 1
        // and so goes 32, 42, 52, 12, 22. The highest still fits the 56 of `styles.bars`.
        const height = phase.interpolate({
          inputRange: [0, 0.25, 0.5, 0.75, 1],
          outputRange: [0, 1, 2, 3, 4].map((k) => 12 + (((k + i * 2) % 5) / 4) * 40),
        });
        return <Animated.View key={i} style={[styles.bar, { height }]} />;
      })}
    </View>
  );
}

/** The simulated video over the app: the countdown, then "奖励已到账" and the close button. */
export default function VideoPlayer({ session }: { session: Session }) {
  // The share already played: 1250 ms left of 5000 gives 0.75, a track filled to 75%. A length of
  // 0 is allowed by the settings and counts as full, since 0 / 0 would give NaN and no valid
  // width.
  const progress = session.durationMs > 0 ? 1 - session.remainingMs / session.durationMs : 1;
  return (
    <View style={styles.cover} testID="reward.video">
      <View style={styles.top}>
        {session.completed ? (
          <Text style={styles.done} testID="reward.video.done">
            奖励已到账
          </Text>
        ) : (
          <Text style={styles.countdown} testID="reward.video.countdown">
            {countdownText(session.remainingMs)}
          </Text>
        )}
        {session.completed ? (
          <Pressable
            testID="reward.video.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={closeRewardVideo}
            style={styles.close}
            hitSlop={8}
          >
            <Icon name="close" size={16} color="#fff" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.stage}>
        <View style={styles.screen}>
          <PlayingBars playing={!session.completed} />
          <Text style={styles.caption}>{session.completed ? '视频播放完毕' : '精彩视频播放中'}</Text>
        </View>
        <Text style={styles.brand}>Tevro 激励视频</Text>
        <Text style={styles.hint}>看完视频即可领取奖励</Text>
      </View>
      <View style={styles.track}>
        <View
          style={[styles.fillBar, { width: `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%` }]}
        />
      </View>
    </View>
  );
}

/**
 * `cover` has the same `zIndex` as the fallback shown while this module loads, so the player takes
 * over at the same layer.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#0B0B10', zIndex: 800 },
  top: {
    position: 'absolute',
    top: 16,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
  },
  countdown: {
    color: '#fff',
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.18)',
    overflow: 'hidden',
  },
  done: {
    color: '#FFD36B',
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.18)',
    overflow: 'hidden',
  },
  close: {
    marginLeft: 8,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  screen: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 8,
    backgroundColor: '#1C1B2E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: 56 },
  bar: { width: 8, marginHorizontal: 4, borderRadius: 4, backgroundColor: '#FB455C' },
  caption: { color: 'rgba(255,255,255,0.8)', fontSize: 13, marginTop: 14 },
  brand: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginTop: 24 },
  hint: { color: 'rgba(255,255,255,0.6)', fontSize: 13, marginTop: 8 },
  track: { height: 3, backgroundColor: 'rgba(255,255,255,0.15)' },
  fillBar: { height: 3, backgroundColor: '#FB455C' },
});
