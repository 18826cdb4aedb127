import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';
import { closeRewardVideo, type VideoSession } from '../platform/reward_video/reward_video.web';
import { makeStyles, useTokens } from '../res/theme';
import { IconButton } from './button';
import { useDialogFocus } from './dialog_focus';
import { Icon } from './icon';
import { Text } from './text';

/*
 * The look of the browser's simulated reward video: a dark player over the
 * app with the countdown ("广告 Ns"), then "奖励已到账" and the close button.
 */

/** "广告 Ns": the whole seconds left, rounded up. */
export function countdownText(remainingMs: number): string {
  return `广告 ${Math.max(0, Math.ceil(remainingMs / 1000))}s`;
}

const BARS = [0, 1, 2, 3, 4];
const barHeight = (i: number, k: number) => 12 + (((k + i * 2) % 5) / 4) * 40;

/** How long the bars take from one of their five heights to the next. */
const BAR_STEP_MS = 225;

/**
 * The bars rising and falling while the video plays: each step sets the next
 * of their heights and a CSS transition draws the way there (the player is the
 * browser's own; no animation library comes with it). Still, at their end
 * heights, with reduced motion.
 */
function PlayingBars({ playing }: { playing: boolean }) {
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  const [step, setStep] = useState(0);
  const moving = playing && !reduceMotion;
  useEffect(() => {
    if (!moving) return undefined;
    const timer = setInterval(() => setStep((k) => (k + 1) % 5), BAR_STEP_MS);
    return () => clearInterval(timer);
  }, [moving]);
  const slide = {
    transitionProperty: 'height',
    transitionDuration: `${BAR_STEP_MS}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle;
  return (
    <View style={styles.bars} testID="reward.video.bars">
      {BARS.map((i) => (
        <View
          key={i}
          style={[styles.bar, moving && slide, { height: barHeight(i, reduceMotion ? 4 : step) }]}
        />
      ))}
    </View>
  );
}

/**
 * The simulated video over the app: the countdown, then "奖励已到账" and the
 * close button. It is a modal dialog for screen readers and takes the focus.
 */
export default function VideoPlayer({ session }: { session: VideoSession }) {
  const styles = useStyles();
  const t = useTokens();
  const cover = useRef<View>(null);
  useDialogFocus(cover, session.completed ? closeRewardVideo : undefined);
  const progress = session.durationMs > 0 ? 1 - session.remainingMs / session.durationMs : 1;
  return (
    <View
      ref={cover}
      style={styles.cover}
      testID="reward.video"
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel="激励视频"
      tabIndex={-1}
    >
      <View style={styles.top}>
        {session.completed ? (
          <Text
            style={[styles.chip, styles.done]}
            testID="reward.video.done"
            accessibilityLiveRegion="polite"
          >
            奖励已到账
          </Text>
        ) : (
          <Text style={[styles.chip, styles.countdown]} testID="reward.video.countdown">
            {countdownText(session.remainingMs)}
          </Text>
        )}
        {session.completed ? (
          <IconButton
            size={26}
            testID="reward.video.close"
            accessibilityLabel="关闭"
            onPress={closeRewardVideo}
            style={styles.closeTouch}
          >
            <View style={styles.close}>
              <Icon name="close" size={16} color={t.colors.textOnColor} />
            </View>
          </IconButton>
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

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    cover: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.videoBg, zIndex: 800 },
    top: {
      position: 'absolute',
      top: 16,
      right: 12,
      flexDirection: 'row',
      alignItems: 'center',
      zIndex: 1,
    },
    chip: {
      fontSize: t.type.small,
      paddingHorizontal: t.space.m,
      paddingVertical: t.space.xs,
      borderRadius: 12,
      backgroundColor: t.colors.videoChip,
      overflow: 'hidden',
    },
    countdown: { color: t.colors.textOnColor },
    done: { color: t.colors.videoDone },
    // 8 from the chip: the touch area reaches 9 beyond the 26-wide circle on each side.
    closeTouch: { marginLeft: t.space.s - 9 },
    close: {
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: t.colors.videoCloseBg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    stage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    screen: {
      width: '100%',
      aspectRatio: 16 / 9,
      borderRadius: t.space.s,
      backgroundColor: t.colors.videoScreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bars: { flexDirection: 'row', alignItems: 'flex-end', height: 56 },
    bar: {
      width: t.space.s,
      marginHorizontal: t.space.xs,
      borderRadius: t.space.xs,
      backgroundColor: t.colors.brand,
    },
    caption: { color: t.colors.videoCaption, fontSize: t.type.small, marginTop: 14 },
    brand: { color: t.colors.textOnColor, fontSize: t.type.heading, fontWeight: 'bold', marginTop: 24 },
    hint: { color: t.colors.videoHint, fontSize: t.type.small, marginTop: t.space.s, textAlign: 'center' },
    track: { height: 3, backgroundColor: t.colors.videoTrack },
    fillBar: { height: 3, backgroundColor: t.colors.brand },
  }),
);
