import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { HttpLogin } from '../net_api/http_login';
import { Colours } from '../res/colors';
import { argb } from '../utils/hex_color';
import { Log, redact } from '../utils/log';
import { useColumnWidth } from '../utils/screen';
import { Text } from '../widget/text';
import {
  checkOutcome,
  clampOffset,
  dialogWidth,
  DISPLAY_WIDTH,
  LOADED_LOOK,
  parsePuzzleReply,
  PLACEHOLDER_HEIGHT,
  scaleFactor,
  scalePuzzle,
  TIP_FAIL_FILL,
  TIP_SUCCESS_FILL,
  tipText,
  trackWidth,
  updateSliderColorIcon,
  xWidthText,
  type ScaledPuzzle,
  type SliderLook,
} from './captcha_logic';
import { WidgetUtil } from './widget_util';
import { Icon } from '../widget/icon';
import { NetImage } from '../platform/net_image';

export interface BlockPuzzleCaptchaProps {
  /** Called with "结果回调" once the puzzle is solved and the tip has gone. */
  onSuccess: (text: string) => void;
  /** Called after a refused check, once a new puzzle has been requested. */
  onFail: () => void;
  /** The close icon. */
  onClose: () => void;
  /** The phone number the SMS code goes to; the user id of both requests. */
  phone: string;
}

interface CaptchaState {
  bigImage: string;
  smallImage: string;
  puzzle: ScaledPuzzle;
  /** The decoded background's pixel width; the slider shows once it is above 0. */
  decodedWidth: number;
  sliderXMoved: number;
  look: SliderLook;
  checkSubmitted: boolean;
  checkResult: boolean;
  showTip: boolean;
  tipSuccess: boolean;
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
/** The ease curve (0.25, 0.1, 0.25, 1); Easing.ease is a different one. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
/** Plays the same curve backwards in time, as a reversed animation does. */
const EASE_REVERSED = (t: number) => 1 - EASE(1 - t);
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The puzzle's state and its request sequences. The screen owns one for its
 * lifetime; after `dispose` no reply, timer or animation touches the state or
 * calls back.
 */
class CaptchaController {
  readonly store: StoreApi<CaptchaState> = createStore<CaptchaState>(() => ({
    bigImage: '',
    smallImage: '',
    puzzle: EMPTY_PUZZLE,
    decodedWidth: 0,
    sliderXMoved: 0,
    look: LOADED_LOOK,
    checkSubmitted: false,
    checkResult: false,
    showTip: false,
    tipSuccess: false,
    durationMs: 0,
  }));
  /** The tip bar's offset, as a share of its height: 0.5 hidden below, 0 in place. */
  readonly tip = new Animated.Value(0.5);
  readonly pan: PanResponderInstance;

  private props: BlockPuzzleCaptchaProps = {
    onSuccess: () => {},
    onFail: () => {},
    onClose: () => {},
    phone: '',
  };
  /** Laid-out widths of the background and the piece, 0 until measured. */
  private backgroundLaidOut = 0;
  private pieceLaidOut = 0;

  private live = false;
  private loadSeq = 0;
  private loading = false;
  private dragging = false;
  private dragStartTime = 0;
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
    if (this.live) this.store.setState(patch);
  }

  setProps(props: BlockPuzzleCaptchaProps) {
    this.props = props;
  }

  close() {
    this.props.onClose();
  }

  onBackgroundLayout(e: LayoutChangeEvent) {
    this.backgroundLaidOut = e.nativeEvent.layout.width;
  }

  onPieceLayout(e: LayoutChangeEvent) {
    this.pieceLaidOut = e.nativeEvent.layout.width;
  }

  start() {
    this.live = true;
    void this.loadCaptcha();
  }

  dispose() {
    this.live = false;
    this.loadSeq++;
    this.dragging = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.tip.stopAnimation();
  }

  private later(ms: number, run: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.live) run();
    }, ms);
    this.timers.add(t);
  }

  private animateTip(forward: boolean, done?: () => void) {
    Animated.timing(this.tip, {
      toValue: forward ? 0 : 0.5,
      duration: TIP_MS,
      easing: forward ? EASE : EASE_REVERSED,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => {
      if (this.live) done?.();
    });
  }

  /** Fetches a new puzzle; shows it once both pictures have been decoded. */
  async loadCaptcha(): Promise<void> {
    const seq = ++this.loadSeq;
    const phone = this.props.phone;
    this.loading = true;
    this.tip.setValue(0.5);
    this.set({ showTip: false, checkSubmitted: false, checkResult: false, look: LOADED_LOOK });
    try {
      const reply = await HttpLogin.getImageVerifyCode(phone, phone);
      if (seq !== this.loadSeq) return;
      const data = parsePuzzleReply(reply);
      if (!data) {
        Log.d('captcha: no usable puzzle', redact(reply));
        return;
      }
      const background = await WidgetUtil.getImageWH(data.bigImage);
      if (seq !== this.loadSeq) return;
      await WidgetUtil.getImageWH(data.smallImage);
      if (seq !== this.loadSeq) return;
      this.set({
        bigImage: data.bigImage,
        smallImage: data.smallImage,
        puzzle: scalePuzzle(data),
        decodedWidth: background.width,
        sliderXMoved: 0,
        checkResult: false,
      });
    } catch (e) {
      Log.d('captcha: load failed', e instanceof Error ? e.message : String(e));
    } finally {
      if (seq === this.loadSeq) this.loading = false;
    }
  }

  /** A drag may start once the slider shows, while no check of this puzzle is pending or done. */
  private canDrag(): boolean {
    const s = this.state;
    return this.live && s.decodedWidth > 0 && !s.checkSubmitted && !this.loading;
  }

  private dragStart() {
    this.dragging = true;
    this.dragStartTime = Date.now();
  }

  private dragUpdate(dx: number) {
    if (!this.dragging) return;
    const { puzzle } = this.state;
    const sliderXMoved = clampOffset(
      dx,
      this.backgroundLaidOut || puzzle.bgWidth,
      this.pieceLaidOut || puzzle.pieceWidth,
    );
    this.set({
      sliderXMoved,
      look: updateSliderColorIcon({ checkSubmitted: false, checkResult: false, sliderXMoved }),
    });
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

  async checkCaptcha(sliderXMoved: number): Promise<void> {
    this.set({ checkSubmitted: true });
    const xWidth = xWidthText(sliderXMoved, this.state.puzzle.scale);
    let reply: unknown;
    try {
      reply = await HttpLogin.checkImageVerifyCode(xWidth, this.props.phone);
    } catch (e) {
      if (!this.live) return;
      Log.d('captcha: check failed', e instanceof Error ? e.message : String(e));
      void this.loadCaptcha();
      return;
    }
    if (!this.live) return;
    Log.d('captcha: check reply', redact(reply));
    const outcome = checkOutcome(reply);
    if (outcome === 'pass') this.checkSuccess('校验通过');
    else if (outcome === 'fail') this.checkFail();
    else {
      Log.d('captcha: unreadable check reply');
      void this.loadCaptcha();
    }
  }

  private refreshLook() {
    const s = this.state;
    this.set({ look: updateSliderColorIcon(s) });
  }

  private checkSuccess(text: string) {
    this.set({ checkResult: true, tipSuccess: true, showTip: true });
    this.animateTip(true);
    this.refreshLook();
    this.later(TIP_HOLD_MS, () =>
      this.animateTip(false, () => {
        this.set({ showTip: false });
        this.props.onSuccess('结果回调');
        Log.d(text);
      }),
    );
  }

  private checkFail() {
    this.set({ showTip: true, tipSuccess: false, checkResult: false });
    this.animateTip(true);
    this.refreshLook();
    this.later(TIP_HOLD_MS, () =>
      this.animateTip(false, () => {
        this.set({ showTip: false });
        void this.loadCaptcha();
        this.props.onFail();
      }),
    );
  }
}

const web = (style: object): ViewStyle => (Platform.OS === 'web' ? (style as ViewStyle) : {});

/** The block-puzzle captcha: drag the piece into the gap; the check sends the SMS code. */
export function BlockPuzzleCaptchaPage(props: BlockPuzzleCaptchaProps) {
  const [ctl] = useState(() => new CaptchaController());
  const s = useStore(ctl.store);
  const width = dialogWidth(useColumnWidth());

  useEffect(() => {
    ctl.setProps(props);
  });
  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  const { puzzle, sliderXMoved, look } = s;
  const hasBackground = s.bigImage !== '';
  const areaWidth = hasBackground ? puzzle.bgWidth : DISPLAY_WIDTH;
  const areaHeight = hasBackground ? puzzle.bgHeight : PLACEHOLDER_HEIGHT;
  const track = trackWidth(s.decodedWidth, puzzle.bgWidth);
  const icon = look.icon === 'check' ? 'checkmark' : look.icon === 'cross' ? 'close' : 'arrow-forward';

  return (
    <View style={styles.page}>
      <View testID="captcha.dialog" style={[styles.box, { width }, web({ userSelect: 'none' })]}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>请完成安全验证</Text>
          <Pressable
            testID="captcha.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={6}
            onPress={() => ctl.close()}
          >
            <Icon name="close" size={30} color="#666666" />
          </Pressable>
        </View>

        <View style={[styles.pictureArea, { width: areaWidth, height: areaHeight }]}>
          {hasBackground ? (
            <View
              testID="captcha.background"
              onLayout={(e) => ctl.onBackgroundLayout(e)}
              style={{ width: puzzle.bgWidth, height: puzzle.bgHeight }}
            >
              <NetImage uri={s.bigImage} contentFit="contain" cache={false} style={StyleSheet.absoluteFill} />
            </View>
          ) : (
            <View style={styles.placeholder}>
              <ActivityIndicator color={Colours.appMain} />
            </View>
          )}
          {s.smallImage !== '' ? (
            <View
              testID="captcha.piece"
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
              <NetImage
                uri={s.smallImage}
                contentFit="contain"
                cache={false}
                style={StyleSheet.absoluteFill}
              />
            </View>
          ) : null}
          <Pressable
            testID="captcha.refresh"
            accessibilityRole="button"
            accessibilityLabel="换一张"
            onPress={() => void ctl.loadCaptcha()}
            style={styles.refresh}
          >
            <Icon
              name="refresh"
              size={30}
              color="#ffffff"

              style={styles.refreshIcon}
            />
          </Pressable>
          {s.showTip ? (
            <>
              <Animated.View
                testID="captcha.tip"
                style={[
                  styles.tip,
                  { backgroundColor: s.tipSuccess ? TIP_SUCCESS_FILL : TIP_FAIL_FILL },
                  { transform: [{ translateY: Animated.multiply(ctl.tip, TIP_HEIGHT) }] },
                ]}
              >
                <Text style={styles.tipText}>{tipText(s.tipSuccess, s.durationMs)}</Text>
              </Animated.View>
              <View style={[styles.strip, { top: areaHeight }]} />
            </>
          ) : null}
        </View>

        {track > 0 ? (
          <View testID="captcha.track" style={[styles.track, { width: track }]}>
            <View style={styles.bar}>
              <Text style={styles.hint}>向右拖动滑块填充拼图</Text>
            </View>
            <View
              style={[
                styles.trail,
                { width: sliderXMoved, borderColor: look.trailBorder, borderWidth: sliderXMoved > 0 ? 1 : 0 },
              ]}
            />
            <View
              testID="captcha.slider"
              accessibilityLabel="拖动滑块"
              {...ctl.pan.panHandlers}
              style={[
                styles.knob,
                { left: sliderXMoved === 0 ? 1 : sliderXMoved, backgroundColor: look.fill },
                web({ touchAction: 'none', cursor: 'grab' }),
              ]}
            >
              <Icon name={icon} size={30} color={look.iconColor} />
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const LINE = argb(0xffe5e5e5);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { height: 340, backgroundColor: '#ffffff', alignItems: 'center' },
  titleRow: {
    alignSelf: 'stretch',
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: LINE,
  },
  title: { fontSize: 18, color: Colours.text },
  pictureArea: { marginVertical: 10 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  piece: { position: 'absolute' },
  refresh: { position: 'absolute', top: 0, right: 0 },
  refreshIcon: { textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 2 },
  tip: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 0,
    height: TIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  tipText: { color: '#ffffff', fontSize: 14 },
  strip: { position: 'absolute', left: 0, right: 0, height: 20, backgroundColor: '#ffffff' },
  track: { height: 70 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 5,
    height: 60,
    backgroundColor: argb(0xfff8f9fb),
    borderWidth: 1,
    borderColor: LINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 16, color: Colours.text },
  trail: { position: 'absolute', left: 0, top: 6, height: 58, backgroundColor: argb(0xfff3fef1) },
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
    borderColor: LINE,
  },
});
