import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Log } from '../base/log';
import { StyledToast } from '../base/toast';
import { useReduceMotion } from '../platform/accessibility';
import { makeStyles, useTokens } from '../res/theme';
import { CAPTCHA_TITLE } from './captcha_logic';

// The puzzle's code (and its picture and icon libraries) loads with the first
// screen that can open it, not with the start-up screens.
const loadPuzzle = () => import('./block_puzzle_captcha_page');
const BlockPuzzleCaptchaPage = lazy(() => loadPuzzle().then((m) => ({ default: m.BlockPuzzleCaptchaPage })));

export const EMPTY_PHONE_TOAST = '请输入手机号!';

interface CaptchaGetCode {
  /** The get-code action for `MyTextField`: true once the puzzle is solved (the server has sent the code). */
  getVCode: () => Promise<boolean>;
  /** The captcha dialog while it is open; render it anywhere in the screen. */
  dialog: ReactElement | null;
}

/**
 * The captcha-first get-code action of the SMS screens: an empty phone only
 * shows a toast; otherwise the puzzle opens in a modal that a tap outside does
 * not close. Solving it resolves true; a failed check, the close icon and the
 * system back resolve false. Each resolves once, and closes the dialog.
 * The dialog is named by its title; in the browser it takes the keyboard
 * focus when it opens and gives it back to the get-code button when it closes.
 * With reduced motion it appears without fading in.
 */
export function useCaptchaGetCode(getPhone: () => string): CaptchaGetCode {
  const [phone, setPhone] = useState<string | null>(null);
  const reduceMotion = useReduceMotion();
  const t = useTokens();
  const styles = useStyles();
  const resolver = useRef<((sent: boolean) => void) | null>(null);

  const finish = useCallback((sent: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    setPhone(null);
    resolve?.(sent);
  }, []);

  // A screen that goes away with the dialog open answers its caller with false.
  useEffect(() => {
    loadPuzzle().catch(() => undefined);
    return () => {
      resolver.current?.(false);
      resolver.current = null;
    };
  }, []);

  const getVCode = useCallback((): Promise<boolean> => {
    const typed = getPhone();
    if (typed === '') {
      StyledToast.showText(EMPTY_PHONE_TOAST);
      return Promise.resolve(false);
    }
    Log.d('captcha for', typed);
    resolver.current?.(false);
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
      setPhone(typed);
    });
  }, [getPhone]);

  const dialog =
    phone === null ? null : (
      <Modal
        transparent
        visible
        animationType={reduceMotion ? 'none' : 'fade'}
        statusBarTranslucent
        onRequestClose={() => finish(false)}
        aria-label={CAPTCHA_TITLE}
      >
        <View style={styles.dim} testID="captcha.modal">
          <Suspense
            fallback={
              <ActivityIndicator
                color={t.colors.textOnColor}
                accessibilityLabel="正在加载拼图"
                style={styles.loading}
              />
            }
          >
            <BlockPuzzleCaptchaPage
              phone={phone}
              onSuccess={() => finish(true)}
              onFail={(refusal = '') => {
                finish(false);
                // The service's reason outlasts the puzzle (a solved one may be refused for asking too often).
                if (refusal.trim()) StyledToast.showError(refusal);
              }}
              onClose={() => finish(false)}
            />
          </Suspense>
        </View>
      </Modal>
    );

  return { getVCode, dialog };
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    dim: { flex: 1, backgroundColor: t.colors.captchaScrim },
    loading: { flex: 1 },
  }),
);
