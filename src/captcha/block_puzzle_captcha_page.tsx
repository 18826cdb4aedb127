import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { Log } from '../base/log';
import { QueryKeys } from '../net_api/query_keys';
import { useQueryClient } from '../net_api/query_lib';
import { reduceMotionNow } from '../platform/accessibility';
import { NetImage } from '../platform/net_image';
import { EASE } from '../res/motion';
import { makeStyles, useTokens } from '../res/theme';
import { useColumnWidth } from '../utils/screen';
import { IconButton } from '../widget/button';
import { Icon } from '../widget/icon';
import { Text } from '../widget/text';
import {
  CAPTCHA_TITLE,
  checkMiss,
  clampOffset,
  dialogWidth,
  DISPLAY_WIDTH,
  LOADED_LOOK,
  maxOffset,
  PLACEHOLDER_HEIGHT,
  resolveLook,
  scaleFactor,
  scalePuzzle,
  sliderKeyAction,
  sliderLookTokens,
  tipText,
  trackWidth,
  xWidthText,
  KEY_STEP,
  type CheckMiss,
  type ScaledPuzzle,
  type SliderLookTokens,
} from './captcha_logic';
import { usePuzzleCheck, usePuzzleQuery, type ShownPuzzle } from './captcha_queries';

export interface BlockPuzzleCaptchaProps {
  /** Called with "结果回调" once the puzzle is solved and the tip has gone. */
  onSuccess: (text: string) => void;
  /**
   * Called after a refused check, once a new puzzle has been requested, with
   * the service's words for the refusal ("" when it gave none).
   */
  onFail: (refusal: string) => void;
  /** The close icon. */
  onClose: () => void;
  /** The phone number the SMS code goes to; the user id of both requests. */
  phone: string;
}

/** What the screen shows besides the puzzle itself (which is the query's). */
interface CaptchaState {
  /** Laid-out widths of the background and the piece, 0 until measured. */
  backgroundLaidOut: number;
  pieceLaidOut: number;
  sliderXMoved: number;
  look: SliderLookTokens;
  checkSubmitted: boolean;
  checkResult: boolean;
  showTip: boolean;
  tipSuccess: boolean;
  /** The service's words for a refused check, shown in the tip bar. */
  tipRefusal: string;
  durationMs: number;
}

const EMPTY_PUZZLE: ScaledPuzzle = {
  scale: scaleFactor(null),
  bgWidth: 0,
  bgHeight: 0,
  pieceWidth: 0,
  pieceHeight: 0,
  pieceTop: 0,
};

const TIP_MS = 500;
const TIP_HOLD_MS = 1000;
const TIP_HEIGHT = 40;
/** Plays the ease curve backwards in time, as a reversed animation does. */
const EASE_REVERSED = (t: number) => 1 - EASE(1 - t);
const NATIVE_DRIVER = Platform.OS !== 'web';

export const SLIDER_LABEL = '拖动滑块完成拼图';
export const SLIDER_HINT = '用左右方向键移动滑块，按住Shift一次移动10点，回车键或空格键提交';
const SLIDER_HINT_ID = 'captcha-slider-hint';

/** What the screen hands the controller: the shown puzzle and the requests, as the query and the mutation have them now. */
interface CaptchaLink {
  /** The puzzle on screen (the query's data), or null before the first one. */
  puzzle: () => ShownPuzzle | null;
  /** Whether a puzzle is being loaded (asked of the query cache, so that it holds from the tap on). */
  loading: () => boolean;
  /** Asks for a new puzzle; settles once it has been answered (either way). */
  reload: () => Promise<unknown>;
  /** Sends the check; the outcome comes back through `checkPassed` or `checkMissed`. */
  check: (xWidth: string) => void;
}

const NO_PROPS: BlockPuzzleCaptchaProps = {
  onSuccess: () => {},
  onFail: () => {},
  onClose: () => {},
  phone: '',
};

const NO_LINK: CaptchaLink = {
  puzzle: () => null,
  loading: () => false,
  reload: async () => undefined,
  check: () => {},
};

/**
 * The puzzle's gestures, slider and tip. The screen owns one for its
 * lifetime; after `dispose` no timer or animation calls back.
 */
class CaptchaController {
  readonly store: StoreApi<CaptchaState> = createStore<CaptchaState>(() => ({
    backgroundLaidOut: 0,
    pieceLaidOut: 0,
    sliderXMoved: 0,
    look: LOADED_LOOK,
    checkSubmitted: false,
    checkResult: false,
    showTip: false,
    tipSuccess: false,
    tipRefusal: '',
    durationMs: 0,
  }));
  /** The tip bar's offset, as a share of its height: 0.5 hidden below, 0 in place. */
  readonly tip = new Animated.Value(0.5);
  readonly pan: PanResponderInstance;

  private props = NO_PROPS;
  private link = NO_LINK;

  private dragging = false;
  private dragStartTime = 0;
  /** When the first key moved the slider of this puzzle (the keyboard's drag start), or null. */
  private keyStartTime: number | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => this.canDrag(),
      onMoveShouldSetPanResponder: () => this.canDrag(),
      onPanResponderGrant: () => this.dragStart(),
      onPanResponderMove: (_e, g) => this.dragUpdate(g.dx),
      onPanResponderRelease: () => this.dragEnd(),
      onPanResponderTerminate: () => this.dragCancel(),
      // Keep the knob while the finger or the mouse wanders over other views.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    });
  }

  private get state() {
    return this.store.getState();
  }

  private set(patch: Partial<CaptchaState>) {
    this.store.setState(patch);
  }

  /** The shown puzzle's sizes on screen. */
  private scaled(): ScaledPuzzle {
    const p = this.link.puzzle();
    return p ? scalePuzzle(p) : EMPTY_PUZZLE;
  }

  connect(props: BlockPuzzleCaptchaProps, link: CaptchaLink) {
    this.props = props;
    this.link = link;
  }

  close() {
    this.props.onClose();
  }

  onBackgroundLayout(e: LayoutChangeEvent) {
    this.set({ backgroundLaidOut: e.nativeEvent.layout.width });
  }

  onPieceLayout(e: LayoutChangeEvent) {
    this.set({ pieceLaidOut: e.nativeEvent.layout.width });
  }

  dispose() {
    this.props = NO_PROPS;
    this.link = NO_LINK;
    this.dragging = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.tip.stopAnimation();
  }

  private later(ms: number, run: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** Slides the tip bar in or out; with reduced motion it is at once where the slide ends. */
  private animateTip(forward: boolean, done?: () => void) {
    const to = forward ? 0 : 0.5;
    if (reduceMotionNow()) {
      this.tip.setValue(to);
      done?.();
      return;
    }
    Animated.timing(this.tip, {
      toValue: to,
      duration: TIP_MS,
      easing: forward ? EASE : EASE_REVERSED,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => done?.());
  }

  /** Asks for a new puzzle: the slider and the tip start again, and no drag begins until it is shown. */
  reload(): Promise<unknown> {
    this.tip.setValue(0.5);
    this.set({ showTip: false, checkSubmitted: false, look: LOADED_LOOK });
    this.puzzleShown();
    return this.link.reload();
  }

  /** A new puzzle (or one on its way): the slider goes back to its start. */
  puzzleShown(): void {
    this.keyStartTime = null;
    this.set({ sliderXMoved: 0, checkResult: false });
  }

  /** A drag may start once the slider shows, while no check of this puzzle is pending or done. */
  private canDrag(): boolean {
    const shown = this.link.puzzle();
    return (shown?.decodedWidth ?? 0) > 0 && !this.state.checkSubmitted && !this.link.loading();
  }

  /** The largest offset of the piece: the laid-out widths, the scaled sizes until measured. */
  private maxOffset(): number {
    const s = this.state;
    const puzzle = this.scaled();
    return maxOffset(s.backgroundLaidOut || puzzle.bgWidth, s.pieceLaidOut || puzzle.pieceWidth);
  }

  private moveTo(offset: number) {
    const { backgroundLaidOut, pieceLaidOut } = this.state;
    const puzzle = this.scaled();
    const sliderXMoved = clampOffset(
      offset,
      backgroundLaidOut || puzzle.bgWidth,
      pieceLaidOut || puzzle.pieceWidth,
    );
    this.set({
      sliderXMoved,
      look: sliderLookTokens({ checkSubmitted: false, checkResult: false, sliderXMoved }),
    });
  }

  private dragStart() {
    this.dragging = true;
    this.dragStartTime = Date.now();
  }

  private dragUpdate(dx: number) {
    if (!this.dragging) return;
    this.moveTo(dx);
  }

  private dragEnd() {
    if (!this.dragging) return;
    this.dragging = false;
    void this.checkCaptcha(this.state.sliderXMoved);
    this.set({ durationMs: Date.now() - this.dragStartTime });
  }

  /** A drag taken away by the system submits nothing; the knob goes back. */
  private dragCancel() {
    if (!this.dragging) return;
    this.dragging = false;
    this.set({ sliderXMoved: 0, look: LOADED_LOOK });
  }

  /**
   * The keyboard's way to the same end: a key moves the slider (the first one
   * starts the clock a drag start would), Enter or Space submits the offset as
   * a drag end does. Keys wait while a finger drags and once a check is out.
   * True when the key was the slider's.
   */
  onKey(key: string, shift = false): boolean {
    const action = sliderKeyAction(key, shift);
    if (!action) return false;
    if (this.dragging || !this.canDrag()) return true;
    if (action.kind === 'submit') {
      const started = this.keyStartTime ?? Date.now();
      this.keyStartTime = null;
      void this.checkCaptcha(this.state.sliderXMoved);
      this.set({ durationMs: Date.now() - started });
      return true;
    }
    if (this.keyStartTime === null) this.keyStartTime = Date.now();
    const x = this.state.sliderXMoved;
    this.moveTo(action.kind === 'move' ? x + action.by : action.kind === 'start' ? 0 : this.maxOffset());
    return true;
  }

  /** A screen reader's swipes: increment and decrement move by one step, activate submits. */
  onAccessibilityAction(e: AccessibilityActionEvent) {
    const key = { increment: 'ArrowRight', decrement: 'ArrowLeft', activate: 'Enter' }[
      e.nativeEvent.actionName
    ];
    if (key) this.onKey(key);
  }

  private checkCaptcha(sliderXMoved: number): void {
    this.set({ checkSubmitted: true });
    this.link.check(xWidthText(sliderXMoved, this.scaled().scale));
  }

  /** The service passed the check (and has sent the SMS code). */
  checkPassed(): void {
    this.checkSuccess('校验通过');
  }

  /** The check did not pass: a failed puzzle shows the failure, an unanswered one is replaced at once. */
  checkMissed(miss: CheckMiss): void {
    if (miss.kind === 'fail') this.checkFail(miss.refusal);
    else void this.reload();
  }

  private refreshLook() {
    const s = this.state;
    this.set({ look: sliderLookTokens(s) });
  }

  /** iOS has no live regions: the tip's text is read out. */
  private announceTip() {
    if (Platform.OS !== 'ios') return;
    const s = this.state;
    AccessibilityInfo.announceForAccessibility(tipText(s.tipSuccess, s.durationMs, s.tipRefusal));
  }

  private checkSuccess(text: string) {
    this.set({ checkResult: true, tipSuccess: true, tipRefusal: '', showTip: true });
    this.animateTip(true);
    this.refreshLook();
    this.announceTip();
    this.later(TIP_HOLD_MS, () =>
      this.animateTip(false, () => {
        this.set({ showTip: false });
        this.props.onSuccess('结果回调');
        Log.d(text);
      }),
    );
  }

  private checkFail(refusal: string) {
    this.set({ showTip: true, tipSuccess: false, tipRefusal: refusal, checkResult: false });
    this.animateTip(true);
    this.refreshLook();
    this.announceTip();
    this.later(TIP_HOLD_MS, () =>
      this.animateTip(false, () => {
        this.set({ showTip: false });
        // The failed puzzle is replaced at the service before the dialog gives up (closing it
        // would cancel a load still under way).
        const props = this.props;
        void this.reload().finally(() => props.onFail(refusal));
      }),
    );
  }
}

const web = (style: object): ViewStyle => (Platform.OS === 'web' ? (style as ViewStyle) : {});

/** Attributes only the browser build knows (React Native's types do not carry them). */
const webProps = (props: Record<string, unknown>): ViewProps =>
  (Platform.OS === 'web' ? props : {}) as ViewProps;

/**
 * A key press on a view: the browser's and a hardware keyboard's on a phone
 * both carry the key in the native event (React Native's types do not declare
 * the view's key events yet).
 */
interface SliderKeyEvent {
  nativeEvent: { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  preventDefault(): void;
}
const keyProps = (props: { onKeyDown: (e: SliderKeyEvent) => void }): ViewProps => props as ViewProps;

/** The block-puzzle captcha: drag the piece into the gap; the check sends the SMS code. */
export function BlockPuzzleCaptchaPage(props: BlockPuzzleCaptchaProps) {
  const [ctl] = useState(() => new CaptchaController());
  const s = useStore(ctl.store);
  const width = dialogWidth(useColumnWidth());
  const t = useTokens();
  const styles = useStyles();
  const title = useRef<View>(null);
  const box = useRef<View>(null);
  const client = useQueryClient();
  const puzzleQuery = usePuzzleQuery(props.phone);
  const { mutate: check } = usePuzzleCheck(props.phone);
  const { refetch, data: shown } = puzzleQuery;

  useEffect(() => {
    const key = QueryKeys.captcha(props.phone);
    ctl.connect(props, {
      puzzle: () => client.getQueryData<ShownPuzzle>(key) ?? null,
      loading: () => client.isFetching({ queryKey: key }) > 0,
      reload: () => refetch(),
      check: (xWidth) =>
        check(xWidth, {
          onSuccess: () => ctl.checkPassed(),
          onError: (e) => {
            Log.d('captcha: check not passed', e instanceof Error ? e.message : String(e));
            ctl.checkMissed(checkMiss(e));
          },
        }),
    });
  });
  useEffect(() => () => ctl.dispose(), [ctl]);
  // A puzzle that came without being asked for here (the network came back) starts at the start too,
  // before it is drawn.
  useLayoutEffect(() => {
    if (shown) ctl.puzzleShown();
  }, [ctl, shown]);
  // The focus moves into the dialog when it opens: in the browser the keyboard
  // focus to the dialog's box (the modal gives it back when it closes), on a
  // phone the screen reader to the title.
  useEffect(() => {
    if (Platform.OS === 'web') {
      const node = box.current as unknown as HTMLElement | null;
      if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
      return;
    }
    const timer = setTimeout(() => {
      if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
    }, 100);
    return () => clearTimeout(timer);
  }, []);

  const puzzle = shown ? scalePuzzle(shown) : EMPTY_PUZZLE;
  const bigImage = shown?.bigImage ?? '';
  const smallImage = shown?.smallImage ?? '';
  const { sliderXMoved } = s;
  const look = resolveLook(s.look, t.colors);
  const hasBackground = bigImage !== '';
  const areaWidth = hasBackground ? puzzle.bgWidth : DISPLAY_WIDTH;
  const areaHeight = hasBackground ? puzzle.bgHeight : PLACEHOLDER_HEIGHT;
  const track = trackWidth(shown?.decodedWidth ?? 0, puzzle.bgWidth);
  const max = maxOffset(s.backgroundLaidOut || puzzle.bgWidth, s.pieceLaidOut || puzzle.pieceWidth);
  const icon = look.icon === 'check' ? 'checkmark' : look.icon === 'cross' ? 'close' : 'arrow-forward';
  const busy = s.checkSubmitted;

  return (
    <View style={styles.page}>
      <View
        ref={box}
        testID="captcha.dialog"
        accessibilityViewIsModal
        {...webProps({ tabIndex: -1 })}
        style={[styles.box, { width }, web({ userSelect: 'none', outlineStyle: 'none' })]}
      >
        <View style={styles.titleRow}>
          <View ref={title} accessible accessibilityRole="header">
            <Text maxFontSizeMultiplier={1} style={styles.title}>
              {CAPTCHA_TITLE}
            </Text>
          </View>
          <IconButton size={30} testID="captcha.close" accessibilityLabel="关闭" onPress={() => ctl.close()}>
            <Icon name="close" size={30} color={t.colors.textSecondary} />
          </IconButton>
        </View>

        <View style={[styles.pictureArea, { width: areaWidth, height: areaHeight }]}>
          {hasBackground ? (
            <View
              testID="captcha.background"
              accessible
              role="img"
              aria-label="拼图：背景图上有一处缺口"
              onLayout={(e) => ctl.onBackgroundLayout(e)}
              style={{ width: puzzle.bgWidth, height: puzzle.bgHeight }}
            >
              <NetImage uri={bigImage} contentFit="contain" cache={false} style={StyleSheet.absoluteFill} />
            </View>
          ) : (
            <View style={styles.placeholder}>
              <ActivityIndicator color={t.colors.primary} accessibilityLabel="正在加载拼图" />
            </View>
          )}
          {smallImage !== '' ? (
            <View
              testID="captcha.piece"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              onLayout={(e) => ctl.onPieceLayout(e)}
              style={[
                styles.piece,
                {
                  left: sliderXMoved,
                  top: puzzle.pieceTop,
                  width: puzzle.pieceWidth,
                  height: puzzle.pieceHeight,
                },
              ]}
            >
              <NetImage uri={smallImage} contentFit="contain" cache={false} style={StyleSheet.absoluteFill} />
            </View>
          ) : null}
          <IconButton
            size={30}
            testID="captcha.refresh"
            accessibilityLabel="换一张"
            onPress={() => void ctl.reload()}
            style={styles.refresh}
          >
            <Icon name="refresh" size={30} color={t.colors.textOnColor} style={styles.refreshIcon} />
          </IconButton>
          {/* The tip's text is read out when it appears. */}
          <View style={styles.tipLayer} pointerEvents="none" aria-live="polite">
            {s.showTip ? (
              <Animated.View
                testID="captcha.tip"
                style={[
                  styles.tip,
                  { backgroundColor: s.tipSuccess ? t.colors.captchaTipPass : t.colors.captchaTipFail },
                  { transform: [{ translateY: Animated.multiply(ctl.tip, TIP_HEIGHT) }] },
                ]}
              >
                <Text maxFontSizeMultiplier={1} style={styles.tipText}>
                  {tipText(s.tipSuccess, s.durationMs, s.tipRefusal)}
                </Text>
              </Animated.View>
            ) : null}
          </View>
          {s.showTip ? <View style={[styles.strip, { top: areaHeight }]} /> : null}
        </View>

        {track > 0 ? (
          <View testID="captcha.track" style={[styles.track, { width: track }]}>
            <View style={styles.bar}>
              <Text maxFontSizeMultiplier={1} style={styles.hint}>
                向右拖动滑块填充拼图
              </Text>
            </View>
            <View
              style={[
                styles.trail,
                { width: sliderXMoved, borderColor: look.trailBorder, borderWidth: sliderXMoved > 0 ? 1 : 0 },
              ]}
            />
            <View
              testID="captcha.slider"
              accessible
              focusable
              role="slider"
              aria-label={SLIDER_LABEL}
              accessibilityHint={SLIDER_HINT}
              aria-valuemin={0}
              aria-valuemax={Math.round(max)}
              aria-valuenow={Math.round(sliderXMoved)}
              aria-disabled={busy}
              accessibilityActions={[
                { name: 'increment', label: `向右移动${KEY_STEP}点` },
                { name: 'decrement', label: `向左移动${KEY_STEP}点` },
                { name: 'activate', label: '提交' },
              ]}
              onAccessibilityAction={(e) => ctl.onAccessibilityAction(e)}
              {...webProps({ tabIndex: 0, 'aria-describedby': SLIDER_HINT_ID })}
              {...keyProps({
                onKeyDown: (e: SliderKeyEvent) => {
                  const k = e.nativeEvent;
                  if (k.altKey || k.ctrlKey || k.metaKey) return;
                  if (ctl.onKey(k.key, k.shiftKey === true)) e.preventDefault();
                },
              })}
              {...ctl.pan.panHandlers}
              style={[
                styles.knob,
                { left: sliderXMoved === 0 ? 1 : sliderXMoved, backgroundColor: look.fill },
                web({ touchAction: 'none', cursor: 'grab' }),
              ]}
            >
              <Icon name={icon} size={30} color={look.iconColor} />
            </View>
            {Platform.OS === 'web' ? (
              <Text nativeID={SLIDER_HINT_ID} style={styles.hidden}>
                {SLIDER_HINT}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: t.colors.transparent },
    box: { height: 340, backgroundColor: t.colors.surface, alignItems: 'center' },
    titleRow: {
      alignSelf: 'stretch',
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: t.space.m,
      borderBottomWidth: 1,
      borderBottomColor: t.colors.border,
    },
    title: { fontSize: t.type.heading, color: t.colors.text },
    pictureArea: { marginVertical: t.space.m },
    placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    piece: { position: 'absolute' },
    refresh: { position: 'absolute', top: 0, right: 0 },
    refreshIcon: { textShadowColor: t.colors.captchaIconShadow, textShadowRadius: 2 },
    tipLayer: StyleSheet.absoluteFill,
    tip: {
      position: 'absolute',
      left: t.space.m,
      right: t.space.m,
      bottom: 0,
      height: TIP_HEIGHT,
      justifyContent: 'center',
      paddingHorizontal: t.space.m,
    },
    tipText: { color: t.colors.textOnColor, fontSize: t.type.body },
    strip: { position: 'absolute', left: 0, right: 0, height: 20, backgroundColor: t.colors.surface },
    track: { height: 70 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 5,
      height: 60,
      backgroundColor: t.colors.captchaTrack,
      borderWidth: 1,
      borderColor: t.colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    hint: { fontSize: t.type.title, color: t.colors.text },
    trail: { position: 'absolute', left: 0, top: 6, height: 58, backgroundColor: t.colors.captchaTrail },
    knob: {
      position: 'absolute',
      top: 5,
      width: 60,
      height: 60,
      alignItems: 'center',
      justifyContent: 'center',
      borderTopWidth: 1,
      borderRightWidth: 1,
      borderBottomWidth: 1,
      borderColor: t.colors.border,
    },
    hidden: { display: 'none' },
  }),
);
