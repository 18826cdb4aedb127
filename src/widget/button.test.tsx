/*
 * Renders Button and IconButton through the app's page helper and checks what a user meets: role
 * and name, reported state, reaction to taps, size of the touch area and drawn look. Controls are
 * found by test ID, and the same element is often looked up by role and name too, so a match
 * proves that screen readers reach that very control. Sizes and colours come from flattened
 * styles, since no real layout runs here: one helper reads the outer touch area, one climbs from
 * the label to the drawn face, and one multiplies opacities on the way up. App state is reset
 * before every test, so cases don't depend on order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text as RNText } from 'react-native';

import { DEFAULT_PALETTE } from '../res/tokens';
import { renderPage, resetApp } from '../test_utils/render';
import {
  Button,
  IconButton,
  type ButtonProps,
  type ButtonSize,
  type ButtonTone,
  type ButtonVariant,
} from './button';

type Style = Record<string, unknown>;
/**
 * Merges nested style arrays, with later entries winning, and turns a missing style into an empty
 * object so that callers can read a property without a null check.
 */
const flat = (style: unknown): Style => (StyleSheet.flatten(style as never) ?? {}) as Style;

/** The touch area a control is laid out with (its own box; min sizes count). */
function touchSize(id: string): { width: number; height: number } {
  const s = flat(screen.getByTestId(id).props.style);
  // The larger of the two numbers wins, and anything that isn't a number, such as a percentage,
  // counts as 0. An icon button of size 80 has width 80 and a least width of 44, which gives 80.
  const size = (exact: unknown, min: unknown) =>
    Math.max(typeof exact === 'number' ? exact : 0, typeof min === 'number' ? min : 0);
  return { width: size(s.width, s.minWidth), height: size(s.height, s.minHeight) };
}

type Node = ReturnType<typeof screen.getByText>;
/** The style of the nearest host view around a rendered text (a view or a gradient): the button's drawn face. */
function faceOf(text: Node): Style {
  // Composite components have a function as their type and host elements a string. The climb skips
  // the first kind, and host Text as well, so a label nested in other text still leads to the view
  // behind it.
  let p = text.parent;
  while (p && (typeof p.type !== 'string' || p.type === 'Text')) p = p.parent;
  if (!p) throw new Error('no view around the text');
  return flat(p.props.style);
}

/** How opaque a rendered node is drawn: its own opacity times that of every view around it. */
function drawnOpacity(node: Node): number {
  let opacity = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    // Only host elements count: a component and the host it renders can carry the same style, and
    // counting both would square the opacity. Starting at the node itself matters because a text
    // button dims its label, while the filled and outline ones dim the face around it.
    const own = typeof n.type === 'string' ? flat(n.props.style).opacity : undefined;
    if (typeof own === 'number') opacity *= own;
  }
  return opacity;
}

beforeEach(() => resetApp());

describe('Button', () => {
  // The third case draws the sentence in two pieces through children. The name still comes from
  // `label`, so the link is found by the whole sentence, not by one piece.
  it.each<[string, ReactElement, 'button' | 'link', string]>([
    ['its label', <Button key="a" testID="b" label="登录" onPress={() => undefined} />, 'button', '登录'],
    [
      'a name of its own',
      <Button key="b" testID="b" label="重试" accessibilityLabel="重新加载" onPress={() => undefined} />,
      'button',
      '重新加载',
    ],
    [
      'its whole text, drawn in parts, as a link',
      <Button
        key="c"
        testID="b"
        variant="text"
        accessibilityRole="link"
        label="还没账号？快去注册"
        onPress={() => undefined}
      >
        还没账号？<RNText>快去注册</RNText>
      </Button>,
      'link',
      '还没账号？快去注册',
    ],
  ])('is named by %s', (_, element, role, name) => {
    renderPage(element);
    expect(screen.getByRole(role, { name })).toBe(screen.getByTestId('b'));
  });

  it.each<[string, Partial<Parameters<typeof Button>[0]>, { disabled?: boolean; busy?: boolean }]>([
    ['enabled', {}, {}],
    ['disabled', { disabled: true }, { disabled: true }],
    ['without a handler', { onPress: null }, { disabled: true }],
    ['busy', { busy: true }, { disabled: true, busy: true }],
    ['disabled, still focusable', { disabled: true, focusableWhenDisabled: true }, { disabled: true }],
  ])('%s: tells its state and takes taps only when enabled', (_, props, state) => {
    const onPress = jest.fn();
    // The case's props are spread last, so `onPress: null` replaces the mock and leaves the button
    // without a handler.
    renderPage(<Button testID="b" label="确定" onPress={onPress} {...props} />);
    const button = screen.getByTestId('b');
    expect(button.props.accessibilityState).toEqual(expect.objectContaining(state));
    if (state.disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // `objectContaining` lets extra keys pass, so this line makes sure that a button which is
    // merely disabled doesn't also claim to be busy.
    expect(!!button.props.accessibilityState.busy).toBe(!!state.busy);
    // In the focusable case Pressable itself is not disabled, so the tap has to be stopped by the
    // button's own check of its off state inside its press handler.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(state.disabled ? 0 : 1);
  });

  it.each<[ButtonVariant, ButtonSize | undefined]>([
    ['primary', undefined],
    ['gradient', undefined],
    ['outline', 'medium'],
    ['outline', 'small'],
    ['outline', 'chip'],
    ['text', undefined],
  ])('%s (%s) is at least 44 × 44 to a finger', (variant, size) => {
    renderPage(<Button testID="b" label="好" variant={variant} size={size} onPress={() => undefined} />);
    const { width, height } = touchSize('b');
    expect(width).toBeGreaterThanOrEqual(44);
    expect(height).toBeGreaterThanOrEqual(44);
  });

  it.each<[string, ButtonSize, Partial<ButtonProps>]>([
    ['a small face', 'small', {}],
    ['a chip', 'chip', {}],
    ['a pill drawn lower than its size', 'medium', { faceStyle: { minHeight: 32 } }],
    ['a gradient pill', 'medium', { variant: 'gradient' }],
  ])('%s keeps its drawn place: the touch area grows to 44 into its margins', (_, size, props) => {
    renderPage(
      <Button testID="b" label="兑换" variant="outline" size={size} onPress={() => undefined} {...props} />,
    );
    const s = flat(screen.getByTestId('b').props.style);
    const face = faceOf(screen.getByText('兑换'));
    // The case needs a face lower than 44: at 44 or more no padding or margin is added, and the
    // sums below would have nothing to read.
    expect(face.minHeight as number).toBeLessThan(44);
    // A small face is 26 high: (44 - 26) / 2 = 9 goes above and below, 26 + 9 + 9 = 44, and
    // margins of -9 give the space back to the layout. The pill lowered to 32 gets 6 on each side,
    // the chip of 22 gets 11.
    expect((face.minHeight as number) + (s.paddingTop as number) + (s.paddingBottom as number)).toBe(44);
    expect([s.marginTop, s.marginBottom]).toEqual([-(s.paddingTop as number), -(s.paddingBottom as number)]);
  });

  it.each<[ButtonVariant, ButtonProps['busyLook']]>([
    ['primary', 'dim'],
    ['outline', 'dim'],
    ['text', 'dim'],
    ['primary', 'spinner'],
    ['text', 'spinner'],
  ])('%s under way with the %s look: busy told, taps ignored, drawn as that look says', (variant, look) => {
    const onPress = jest.fn();
    renderPage(<Button testID="b" label="保存" variant={variant} busy busyLook={look} onPress={onPress} />);
    const button = screen.getByTestId('b');
    expect(button.props.accessibilityState).toEqual(expect.objectContaining({ busy: true, disabled: true }));
    // The name is set on the button itself, so it survives even when a text button swaps its label
    // for the spinner.
    expect(screen.getByRole('button', { name: '保存' })).toBe(button);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // A busy filled button is dimmed under either look, so the number of spinners is what tells
    // the two apart.
    const spinners = screen.UNSAFE_queryAllByType(ActivityIndicator);
    if (look === 'dim') {
      expect(spinners).toHaveLength(0);
      expect(drawnOpacity(screen.getByText('保存'))).toBeLessThan(1);
    } else {
      expect(spinners).toHaveLength(1);
      // A text button shows the spinner in place of its label.
      expect(screen.queryAllByText('保存')).toHaveLength(variant === 'text' ? 0 : 1);
    }
  });

  // With no size given a gradient is large, and its own large style raises the usual 48 to 50 with
  // a radius of 25. The medium one stays at 40 with a radius of 20.
  it.each<[ButtonTone, ButtonSize | undefined, [string, string], number]>([
    ['primary', undefined, [DEFAULT_PALETTE.orangeStart, DEFAULT_PALETTE.orangeEnd], 50],
    ['brand', 'medium', [DEFAULT_PALETTE.brandLight, DEFAULT_PALETTE.brand], 40],
    ['brand', 'large', [DEFAULT_PALETTE.brandLight, DEFAULT_PALETTE.brand], 50],
  ])(
    'a gradient in the %s tone (%s) runs through %j, a pill %d high with white text',
    (tone, size, colours, high) => {
      renderPage(
        <Button
          testID="b"
          variant="gradient"
          tone={tone}
          size={size}
          label="看视频"
          onPress={() => undefined}
        />,
      );
      expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(colours);
      const label = screen.getByText('看视频');
      expect(label).toHaveStyle({ color: DEFAULT_PALETTE.textOnColor });
      expect(faceOf(label)).toEqual(expect.objectContaining({ minHeight: high, borderRadius: high / 2 }));
    },
  );

  it('the default look under way is the spinner; an idle button is drawn at full strength', () => {
    renderPage(<Button testID="b" label="登录" busy onPress={() => undefined} />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // The first tree must go before the second render, so that the queries below see just the idle
    // button.
    screen.unmount();
    renderPage(<Button testID="b" label="登录" busyLook="dim" onPress={() => undefined} />);
    // `busyLook` alone changes nothing: dimming needs `busy`, so no view from the label upwards
    // lowers the opacity.
    expect(drawnOpacity(screen.getByText('登录'))).toBe(1);
  });

  it('a trailing drawing sits after the label, hidden from screen readers: the label names the button', () => {
    renderPage(
      <Button
        testID="b"
        variant="text"
        label="一个月"
        accessibilityLabel="时间段：一个月"
        trailing={<RNText testID="caret">▾</RNText>}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: '时间段：一个月' })).toBe(screen.getByTestId('b'));
    // The plain query passes over elements hidden from screen readers. Finding nothing here and
    // the caret on the next line shows that it is drawn but hidden.
    expect(screen.queryByTestId('caret')).toBeNull();
    expect(screen.getByTestId('caret', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('b')).toHaveTextContent('一个月▾');
  });

  it.each<[typeof Platform.OS, boolean | undefined]>([
    ['web', true],
    ['ios', undefined],
  ])('on %s a button that opens a list says so by aria-haspopup: %p', (os, said) => {
    // The platform is read while the button renders, so it has to be replaced before the render.
    jest.replaceProperty(Platform, 'OS', os);
    renderPage(<Button testID="b" variant="text" label="全部" hasPopup onPress={() => undefined} />);
    expect(screen.getByTestId('b').props['aria-haspopup']).toBe(said);
  });

  // Busy with a handler keeps the accent fill, since that button will work again; a missing
  // handler turns it grey. Both ignore taps, so colour is what separates them.
  it.each<[string, Partial<Parameters<typeof Button>[0]>, string, string]>([
    ['enabled', {}, DEFAULT_PALETTE.primary, DEFAULT_PALETTE.textOnColor],
    [
      'without a handler',
      { onPress: null },
      DEFAULT_PALETTE.primaryDisabled,
      DEFAULT_PALETTE.primaryDisabledText,
    ],
    ['busy', { busy: true }, DEFAULT_PALETTE.primary, DEFAULT_PALETTE.textOnColor],
  ])('the filled button %s is drawn in %s with %s text', (_, props, fill, text) => {
    renderPage(<Button testID="b" label="登录" onPress={() => undefined} {...props} />);
    const label = screen.getByText('登录');
    expect(label).toHaveStyle({ color: text });
    expect(faceOf(label).backgroundColor).toBe(fill);
  });
});

describe('IconButton', () => {
  it.each<[string, number | undefined]>([
    ['a small drawing', 18],
    ['a large drawing', 80],
    ['no size given', undefined],
  ])('%s: a button named for screen readers, at least 44 × 44', (_, size) => {
    const onPress = jest.fn();
    renderPage(
      <IconButton testID="i" accessibilityLabel="关闭" size={size} onPress={onPress}>
        <RNText>×</RNText>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: '关闭' });
    expect(button).toBe(screen.getByTestId('i'));
    const { width, height } = touchSize('i');
    // At size 18 the box grows by 13 on each side to 44; at 80 nothing is added and it stays 80.
    // With no size the least sizes alone give 44.
    expect(width).toBeGreaterThanOrEqual(Math.max(44, size ?? 0));
    expect(height).toBeGreaterThanOrEqual(Math.max(44, size ?? 0));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('grown around a small drawing, it keeps the layout the drawing had', () => {
    renderPage(
      <IconButton
        testID="i"
        accessibilityLabel="清空"
        size={{ width: 18, height: 30 }}
        onPress={() => undefined}
      >
        <RNText>×</RNText>
      </IconButton>,
    );
    const s = flat(screen.getByTestId('i').props.style);
    // Width 18 becomes 44 with side margins of -13, and 44 - 26 = 18. Height 30 becomes 44 with
    // margins of -7, and 44 - 14 = 30.
    expect((s.width as number) + 2 * (s.marginHorizontal as number)).toBe(18);
    expect((s.height as number) + 2 * (s.marginVertical as number)).toBe(30);
  });

  // A toggle that is off must still report `checked: false`. The state leaves the key out only
  // when `checked` is undefined, so a plain truth test there would break the last case.
  it.each<[string, Partial<Parameters<typeof IconButton>[0]>, object, number]>([
    ['disabled', { disabled: true }, { disabled: true }, 0],
    ['busy', { busy: true }, { disabled: true, busy: true }, 0],
    ['a toggle that is on', { checked: true }, { checked: true }, 1],
    ['a toggle that is off', { checked: false }, { checked: false }, 1],
  ])('%s: tells it, and takes taps only when enabled', (_, props, state, presses) => {
    const onPress = jest.fn();
    renderPage(
      <IconButton testID="i" accessibilityLabel="密码可见开关" onPress={onPress} {...props}>
        <RNText>👁</RNText>
      </IconButton>,
    );
    expect(screen.getByTestId('i').props.accessibilityState).toEqual(expect.objectContaining(state));
    fireEvent.press(screen.getByTestId('i'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
