import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/** Where a child this size sits at alignment (x, y) of a box (−1 left/top edge, 1 right/bottom edge). */
export function alignedOffset(
  box: { width: number; height: number },
  child: { width: number; height: number },
  x: number,
  y: number,
): { left: number; top: number } {
  return {
    left: ((box.width - child.width) * (1 + x)) / 2,
    top: ((box.height - child.height) * (1 + y)) / 2,
  };
}

/** A child placed at an alignment of its parent, whose size the caller knows. */
export function Aligned({
  box,
  x,
  y,
  children,
}: {
  box: { width: number; height: number };
  x: number;
  y: number;
  children: ReactNode;
}) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const at = alignedOffset(box, size, x, y);
  return (
    <View onLayout={onLayout} style={{ position: 'absolute', left: at.left, top: at.top }}>
      {children}
    </View>
  );
}

/** A picture's size where its room is `room` wide: as drawn when it fits, else narrower with its shape kept. */
export function fittedSize(
  picture: { width: number; height: number },
  room: number,
): { width: number; height: number } {
  const width = Math.max(0, Math.min(picture.width, room));
  return { width, height: picture.width > 0 ? (picture.height * width) / picture.width : 0 };
}
