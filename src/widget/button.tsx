import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useTokens } from '../res/theme';
import { MIN_TAP } from './tap_target';
import { Text } from './text';

/**
 * How a button is drawn: filled in the accent colour (the login button), a
 * gradient pill (the person pages' orange one, the reward dialog's red one),
 * an outline (重试, 获取验证码), or text only (忘记密码, an app bar's action).
 */
export type ButtonVariant = 'primary' | 'gradient' | 'outline' | 'text';
/**
 * The drawn face: 48 high and full width, a 40-high pill, a 26-high box (获取验证码)
 * or a 22-high round chip (the shop's 兑换).
 */
export type ButtonSize = 'large' | 'medium' | 'small' | 'chip';
/**
 * How a button under way looks: a small spinner beside its label (in its place
 * on a text button), or its label where it was, dimmed.
 */
export type ButtonBusyLook = 'spinner' | 'dim';
/**
 * The accent of filled, outline and text buttons: the app's blue or the brand
 * red. A gradient runs through the oranges, or (brand) from the brand's lighter
 * red to its red.
 */
export type ButtonTone = 'primary' | 'brand';

/** Attributes only the browser build knows (React Native's types do not carry them). */
const webOnly = (props: Record<string, unknown>): object => (Platform.OS === 'web' ? props : {});

/** The drawn height of each face; a face lower than 44 gets a touch area that reaches 44 around it. */
const FACE_HEIGHT: Record<ButtonSize, number> = { large: 48, medium: 40, small: 26, chip: 22 };

/**
 * What screen readers are told of a control's state: only what is so (a
 * toggle also says whether it is on).
 */
function stateOf(off: boolean, busy: boolean, checked?: boolean): AccessibilityState {
  return {
    ...(off ? { disabled: true } : null),
    ...(busy ? { busy: true } : null),
    ...(checked !== undefined ? { checked } : null),
  };
}

/**
 * The room above and below a drawing `height` high that makes its touch area
 * 44 high, taken out of its margins. Written edge by edge, so that a margin
 * the caller gives one edge (`marginTop`) still wins, in the browser too.
 */
function growTo44(height: number): ViewStyle {
  const pad = Math.max(0, (MIN_TAP - height) / 2);
  return pad > 0 ? { paddingTop: pad, paddingBottom: pad, marginTop: -pad, marginBottom: -pad } : {};
}

/** The least height a face is drawn at: its own `minHeight` when the caller gives one, else its size's. */
function faceHeight(size: ButtonSize, faceStyle: StyleProp<ViewStyle>): number {
  const own = StyleSheet.flatten(faceStyle)?.minHeight;
  return typeof own === 'number' ? own : FACE_HEIGHT[size];
}

/** Hands the element to a ref of any kind. */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The browser's Pressable writes aria-disabled from its `disabled` alone,
 * which also takes the control out of the keyboard's order. A button that
 * stays focusable while off gets the attribute on its element here.
 */
function useAriaDisabledInBrowser(ref: Ref<View> | undefined, offButFocusable: boolean, off: boolean) {
  const node = useRef<View | null>(null);
  useEffect(() => {
    const el = node.current as unknown as Partial<HTMLElement> | null;
    if (Platform.OS !== 'web' || !el?.setAttribute || !el.removeAttribute) return;
    if (offButFocusable) el.setAttribute('aria-disabled', 'true');
    else if (!off) el.removeAttribute('aria-disabled');
  }, [offButFocusable, off]);
  return useCallback(
    (value: View | null) => {
      node.current = value;
      assignRef(ref, value);
    },
    [ref],
  );
}

export interface ButtonProps {
  /** What the button says; also its name for screen readers, unless `accessibilityLabel` says otherwise. */
  label: string;
  /** Absent: the button is drawn disabled and ignores taps. */
  onPress?: (() => void) | null;
  variant?: ButtonVariant;
  /** By default large for the filled and gradient buttons, medium for the outline. */
  size?: ButtonSize;
  tone?: ButtonTone;
  disabled?: boolean;
  /**
   * Under way: taps are ignored, the button shows it by `busyLook` and screen
   * readers hear it is busy.
   */
  busy?: boolean;
  /**
   * 'spinner' (the default): a small spinner beside the label, in its place
   * on a text button. 'dim': the label stays where it is, dimmed (保存, a
   * retry that says 加载中...).
   */
  busyLook?: ButtonBusyLook;
  /**
   * While off the button stays in the keyboard's and the screen reader's
   * order (a countdown that says how long is left); taps still do nothing.
   */
  focusableWhenDisabled?: boolean;
  /** A text button that opens another page is a link. */
  accessibilityRole?: 'button' | 'link';
  /** It opens a menu or a list to choose from (aria-haspopup in the browser). */
  hasPopup?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  /** The touch area (margins, position, width). */
  style?: StyleProp<ViewStyle>;
  /** The drawn face inside it. */
  faceStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The lines the label may take before it is cut (a long address). */
  numberOfLines?: number;
  /** A drawing after the label (a caret, a calendar), hidden from screen readers: the label names the button. */
  trailing?: ReactNode;
  /** A label drawn in parts (a coloured word in a sentence); `label` stays its name. */
  children?: ReactNode;
  ref?: Ref<View>;
}

/**
 * The app's button: role button (or link), named by its label, its disabled
 * and busy states told to screen readers (aria-disabled / aria-busy in the
 * browser), a touch area of at least 44 × 44 whatever its drawing, and a
 * lighter face while pressed.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size,
  tone = 'primary',
  disabled = false,
  busy = false,
  busyLook = 'spinner',
  focusableWhenDisabled = false,
  accessibilityRole = 'button',
  hasPopup = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
  faceStyle,
  textStyle,
  numberOfLines,
  trailing,
  children,
  ref,
}: ButtonProps) {
  const styles = useStyles();
  const t = useTokens();
  const off = disabled || busy || !onPress;
  // Under way it keeps its colours, dimmed; only a button that cannot be used turns grey.
  const greyed = off && !(busy && !disabled && !!onPress);
  const faceSize: ButtonSize = size ?? (variant === 'outline' ? 'medium' : 'large');
  const isText = variant === 'text';
  const accent = tone === 'brand' ? t.colors.brand : t.colors.primary;
  // Under white text the deep form of the colour (the dark look lightens only the written one).
  const fill = tone === 'brand' ? t.colors.brandFill : t.colors.primaryFill;
  const gradient: [string, string] =
    tone === 'brand' ? [t.colors.brandLight, t.colors.brandFill] : [t.colors.orangeStart, t.colors.orangeEnd];

  const face: StyleProp<ViewStyle>[] = [];
  const text: StyleProp<TextStyle>[] = isText
    ? [styles.textLabel]
    : [styles.label, styles[`${faceSize}Text`]];
  switch (variant) {
    case 'primary':
      face.push(
        styles.face,
        styles[faceSize],
        greyed ? styles.filledOff : { backgroundColor: fill },
        busy && styles.dim,
      );
      text.push(greyed ? styles.filledOffText : styles.onColor);
      break;
    case 'gradient':
      face.push(
        styles.face,
        styles[faceSize],
        styles.gradient,
        faceSize === 'large' && styles.gradientLarge,
        off && styles.dim,
      );
      text.push(styles.onColor);
      break;
    case 'outline':
      face.push(
        styles.face,
        styles[faceSize],
        faceSize === 'small' ? styles.outlineThin : styles.outline,
        greyed ? styles.outlineOff : { borderColor: accent },
        busy && styles.dim,
      );
      text.push(greyed ? styles.onColor : { color: accent });
      break;
    case 'text':
      // Laid out by the caller: a link may sit at the right, in the middle or fill a line.
      face.push(trailing ? styles.textRow : null);
      text.push({ color: accent }, off && styles.dim);
      break;
  }
  face.push(faceStyle);
  text.push(textStyle);

  const spinner =
    busy && busyLook === 'spinner' ? (
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={isText ? null : styles.spinner}
      >
        <ActivityIndicator
          size="small"
          color={variant === 'outline' || isText ? accent : t.colors.textOnColor}
        />
      </View>
    ) : null;
  // A text button under way shows the spinner in place of its text; the others beside it.
  const content =
    isText && spinner ? (
      spinner
    ) : (
      <>
        {spinner}
        <Text style={text} numberOfLines={numberOfLines}>
          {children ?? label}
        </Text>
        {trailing ? (
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {trailing}
          </View>
        ) : null}
      </>
    );

  const pressable: PressableProps = {
    accessibilityRole,
    accessibilityLabel: accessibilityLabel ?? (label || undefined),
    accessibilityHint,
    accessibilityState: stateOf(off, busy),
    // Set only when so: React Native lets `false` here override the state above.
    'aria-disabled': off || undefined,
    'aria-busy': busy || undefined,
    ...webOnly({ 'aria-haspopup': hasPopup || undefined }),
    disabled: (off && !focusableWhenDisabled) || undefined,
    onPress: () => {
      if (!off) onPress?.();
    },
    testID,
  };
  const grow = isText ? null : growTo44(faceHeight(faceSize, faceStyle));
  const setNode = useAriaDisabledInBrowser(ref, off && focusableWhenDisabled, off);

  return (
    <Pressable
      ref={setNode}
      {...pressable}
      style={({ pressed }) => [
        styles.target,
        faceSize === 'large' && !isText ? styles.stretch : null,
        grow,
        pressed && !off ? (isText ? styles.pressedText : styles.pressed) : null,
        style,
      ]}
    >
      {variant === 'gradient' ? (
        <LinearGradient colors={gradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={face}>
          {content}
        </LinearGradient>
      ) : (
        <View style={face}>{content}</View>
      )}
    </Pressable>
  );
}

export interface IconButtonProps {
  /** The name screen readers say: an icon has no text of its own. */
  accessibilityLabel: string;
  onPress?: (() => void) | null;
  /** The drawing (an icon, a picture). */
  children: ReactNode;
  /**
   * The drawing's size. Given, the touch area grows around it to 44 × 44 and
   * negative margins keep the layout as if only the drawing were there;
   * without it the button is a box of at least 44 × 44 around the drawing.
   */
  size?: number | { width: number; height: number };
  disabled?: boolean;
  busy?: boolean;
  /** A toggle: whether it is on (aria-pressed in the browser). */
  checked?: boolean;
  accessibilityHint?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

/** A button drawn as an icon: named for screen readers, 44 × 44 to a finger, dimmed while pressed or off. */
export function IconButton({
  accessibilityLabel,
  onPress,
  children,
  size,
  disabled = false,
  busy = false,
  checked,
  accessibilityHint,
  testID,
  style,
  ref,
}: IconButtonProps) {
  const off = disabled || busy || !onPress;
  let box: ViewStyle | null = null;
  if (size !== undefined) {
    const { width, height } = typeof size === 'number' ? { width: size, height: size } : size;
    const padX = Math.max(0, (MIN_TAP - width) / 2);
    const padY = Math.max(0, (MIN_TAP - height) / 2);
    box = {
      width: width + 2 * padX,
      height: height + 2 * padY,
      marginHorizontal: -padX,
      marginVertical: -padY,
    };
  }
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={stateOf(off, busy, checked)}
      aria-disabled={off || undefined}
      aria-busy={busy || undefined}
      {...webOnly({ 'aria-pressed': checked })}
      disabled={off || undefined}
      onPress={() => {
        if (!off) onPress?.();
      }}
      style={({ pressed }) => [
        iconStyles.target,
        box,
        off ? iconStyles.off : pressed ? iconStyles.pressed : null,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const iconStyles = StyleSheet.create({
  target: { minWidth: MIN_TAP, minHeight: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.5 },
});

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    target: { minWidth: MIN_TAP, minHeight: MIN_TAP, justifyContent: 'center' },
    stretch: { alignSelf: 'stretch' },
    pressed: { opacity: 0.85 },
    pressedText: { opacity: 0.6 },
    dim: { opacity: 0.6 },
    face: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: t.space.xs,
    },
    large: { minHeight: FACE_HEIGHT.large, borderRadius: 4, paddingHorizontal: 24 },
    medium: { minHeight: FACE_HEIGHT.medium, minWidth: 120, borderRadius: 20, paddingHorizontal: 24 },
    small: {
      minHeight: FACE_HEIGHT.small,
      minWidth: 76,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 0,
    },
    chip: {
      minHeight: FACE_HEIGHT.chip,
      borderRadius: FACE_HEIGHT.chip / 2,
      paddingHorizontal: t.space.m,
      paddingVertical: t.space.xxs,
    },
    gradient: { overflow: 'hidden' },
    // The large gradient is the person pages' 50-high pill; a medium one keeps the 40-high pill.
    gradientLarge: { minHeight: 50, borderRadius: 25 },
    outline: { borderWidth: 1 },
    outlineThin: { borderWidth: 0.8 },
    outlineOff: { borderColor: t.colors.transparent, backgroundColor: t.colors.codeDisabledFill },
    filledOff: { backgroundColor: t.colors.primaryDisabled },
    spinner: { marginRight: t.space.s },
    label: { textAlign: 'center' },
    largeText: { fontSize: t.type.heading },
    mediumText: { fontSize: t.type.bodyLarge },
    smallText: { fontSize: t.type.caption },
    chipText: { fontSize: t.type.caption },
    textLabel: { fontSize: t.type.body },
    textRow: { flexDirection: 'row', alignItems: 'center' },
    onColor: { color: t.colors.textOnColor },
    filledOffText: { color: t.colors.primaryDisabledText },
  }),
);
