import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Text } from './text';

export interface MarqueeItem {
  userName?: string | null;
  commoditiesNmae?: string | null;
}

const LINE = 20;
const TICK_MS = 2000;

/** Next ticker position: one line further, or back to the top once the end was passed. */
export function nextMarqueeTarget(target: number, lines: number): { target: number; jump: boolean } {
  const maxOffset = Math.max(0, (lines - 1) * LINE);
  const next = target + LINE;
  if (next - LINE > maxOffset) return { target: 0, jump: true };
  return { target: next, jump: false };
}

/** A one-line vertical ticker of recent exchanges. */
export function FontMarquee({ list }: { list: MarqueeItem[] }) {
  const [offset] = useState(() => new Animated.Value(0));
  const target = useRef(0);
  const lines = list.length;

  useEffect(() => {
    target.current = 0;
    offset.setValue(0);
    if (lines < 2) return;
    const maxOffset = (lines - 1) * LINE;
    const timer = setInterval(() => {
      const step = nextMarqueeTarget(target.current, lines);
      target.current = step.target;
      if (step.jump) {
        offset.setValue(0);
        return;
      }
      Animated.timing(offset, {
        toValue: -Math.min(step.target, maxOffset),
        duration: TICK_MS,
        easing: Easing.out(Easing.sin),
        useNativeDriver: false,
      }).start();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [lines, offset]);

  return (
    <View style={styles.box} testID="widget.fontMarquee">
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {list.map((item, i) => (
          <Text key={i} numberOfLines={1} style={styles.line}>
            <Text style={styles.fixed}>播报:恭喜用户</Text>
            <Text style={styles.name}>{item.userName ?? ''}</Text>
            <Text style={styles.fixed}>兑换到了</Text>
            <Text style={styles.name}>{item.commoditiesNmae ?? ''}</Text>
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: LINE, overflow: 'hidden', flex: 1 },
  line: { height: LINE, lineHeight: LINE, fontSize: 12 },
  fixed: { color: '#333333', fontSize: 12 },
  name: { color: '#EF5B40', fontSize: 12 },
});
