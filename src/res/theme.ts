import {
  displayPreferences,
  useColorScheme,
  useHighContrast,
  type ColorScheme,
} from '../platform/accessibility';
import {
  DARK_HIGH_CONTRAST_TOKENS,
  DARK_TOKENS,
  DEFAULT_TOKENS,
  HIGH_CONTRAST_TOKENS,
  type Tokens,
} from './tokens';

/** The four looks: light or dark, each with its higher-contrast form. */
export function tokensFor(highContrast: boolean, scheme: ColorScheme): Tokens {
  if (scheme === 'dark') return highContrast ? DARK_HIGH_CONTRAST_TOKENS : DARK_TOKENS;
  return highContrast ? HIGH_CONTRAST_TOKENS : DEFAULT_TOKENS;
}

/** The design tokens for the system's contrast and dark settings now. */
export function useTokens(): Tokens {
  return tokensFor(useHighContrast(), useColorScheme());
}

/**
 * The same outside a component (an effect, a handler): read once, it does not
 * follow a later change. The settings are followed from the first screen on.
 */
export function currentTokens(): Tokens {
  const { highContrast, colorScheme } = displayPreferences.getState();
  return tokensFor(highContrast, colorScheme);
}

/**
 * The status bar's content over a bar: light on a dark bar, on every bar of
 * the dark look, dark otherwise.
 */
export function useStatusBarStyle(onDarkBar = false): 'light' | 'dark' {
  const { scheme } = useTokens();
  return onDarkBar || scheme === 'dark' ? 'light' : 'dark';
}

/**
 * A screen's styles built from the tokens, once per palette:
 *   const useStyles = makeStyles((t) => StyleSheet.create({ title: { color: t.colors.text } }));
 *   function Page() { const styles = useStyles(); … }
 */
export function makeStyles<T>(build: (tokens: Tokens) => T): () => T {
  const built = new Map<Tokens, T>();
  return function useStyles(): T {
    const tokens = useTokens();
    let styles = built.get(tokens);
    if (styles === undefined) {
      styles = build(tokens);
      built.set(tokens, styles);
    }
    return styles;
  };
}
