import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';
import { makeStyles } from '../res/theme';
import { Text } from './text';

export interface MarqueeItem {
  userName?: string | null;
  commoditiesNmae?: string | null;
}

const LINE = 20;
const TICK_MS = 2000;
/** The ticker grows with the system's text size up to this factor; its texts stop there too. */
export const MARQUEE_MAX_SCALE = 1.5;

/** Next ticker position: one line further, or back to the top once the end was passed. */
export function nextMarqueeTarget(
  target: number,
  lines: number,
  line: number = LINE,
): { target: number; jump: boolean } {
  const maxOffset = Math.max(0, (lines - 1) * line);
  const next = target + line;
  if (next - line > maxOffset) return { target: 0, jump: true };
  return { target: next, jump: false };
}

/** The height of one ticker line at a text scale. */
export function marqueeLine(fontScale: number): number {
  return Math.round(LINE * Math.min(Math.max(1, fontScale || 1), MARQUEE_MAX_SCALE));
}

/**
 * A one-line vertical ticker of recent exchanges: every 2 s the next line
 * slides in; with reduced motion it takes the place of the last one at once.
 */
export function FontMarquee({ list }: { list: MarqueeItem[] }) {
  const styles = useStyles();
  const [offset] = useState(() => new Animated.Value(0));
  const target = useRef(0);
  const reduceMotion = useReduceMotion();
  const still = useRef(reduceMotion);
  useEffect(() => {
    still.current = reduceMotion;
  }, [reduceMotion]);
  const line = marqueeLine(useWindowDimensions().fontScale);
  const lines = list.length;

  useEffect(() => {
    target.current = 0;
    offset.setValue(0);
    if (lines < 2) return;
    const maxOffset = (lines - 1) * line;
    const timer = setInterval(() => {
      const step = nextMarqueeTarget(target.current, lines, line);
      target.current = step.target;
      if (step.jump) {
        offset.setValue(0);
        return;
      }
      const to = -Math.min(step.target, maxOffset);
      if (still.current) {
        offset.stopAnimation();
        offset.setValue(to);
        return;
      }
      Animated.timing(offset, {
        toValue: to,
        duration: TICK_MS,
        easing: Easing.out(Easing.sin),
        useNativeDriver: false,
      }).start();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [lines, line, offset]);

  return (
    <View style={[styles.box, { height: line }]} testID="widget.fontMarquee">
      <Animated.View style={{ transform: [{ translateY: offset }] }} testID="widget.fontMarquee.lines">
        {list.map((item, i) => (
          <View key={i} style={{ height: line }}>
            <Text numberOfLines={1} maxFontSizeMultiplier={MARQUEE_MAX_SCALE} style={styles.line}>
              <Text style={styles.fixed}>播报:恭喜用户</Text>
              <Text style={styles.name}>{item.userName ?? ''}</Text>
              <Text style={styles.fixed}>兑换到了</Text>
              <Text style={styles.name}>{item.commoditiesNmae ?? ''}</Text>
            </Text>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    box: { overflow: 'hidden', flex: 1 },
    line: { lineHeight: LINE, fontSize: t.type.caption },
    fixed: { color: t.colors.text, fontSize: t.type.caption },
    name: { color: t.colors.brandDeep, fontSize: t.type.caption },
  }),
);
