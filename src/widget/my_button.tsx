import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './button';

interface MyButtonProps {
  text: string;
  /** Absent: the button is drawn disabled and ignores taps. */
  onPressed?: (() => void) | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The main button: full width, 48 high (taller when the text grows), white text on the primary colour. */
export function MyButton({ text, onPressed, testID, style }: MyButtonProps) {
  return <Button label={text} onPress={onPressed} testID={testID} style={style} />;
}
