import type { StyleProp, ViewStyle } from 'react-native';

import { OFFLINE_TEXT, useOnline } from '../platform/network';
import { Button } from './button';

/** The orange gradient button of the person pages (50 high, taller when the text grows; full width unless styled otherwise). */
export function GradientButton({
  text,
  onPress,
  busy = false,
  disabled = false,
  needsNetwork = false,
  testID,
  accessibilityHint,
  style,
}: {
  text: string;
  onPress: () => void;
  busy?: boolean;
  /** Off for a reason the page shows beside it (figures that are not fresh). */
  disabled?: boolean;
  accessibilityHint?: string;
  /** A button that sends a money action: offline it says "网络不可用" and sends nothing. */
  needsNetwork?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const online = useOnline();
  const offline = needsNetwork && !online;
  return (
    <Button
      variant="gradient"
      label={offline ? OFFLINE_TEXT : text}
      onPress={onPress}
      busy={busy}
      disabled={offline || disabled}
      testID={testID}
      accessibilityHint={accessibilityHint}
      style={style}
    />
  );
}
