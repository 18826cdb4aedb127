import { displayPreferences, useHighContrast } from '../platform/accessibility';
import { DEFAULT_TOKENS, HIGH_CONTRAST_TOKENS, type Tokens } from './tokens';

const tokensFor = (highContrast: boolean): Tokens => (highContrast ? HIGH_CONTRAST_TOKENS : DEFAULT_TOKENS);

/** The design tokens for the system's contrast setting now. */
export function useTokens(): Tokens {
  return tokensFor(useHighContrast());
}

/**
 * The same outside a component (an effect, a handler): read once, it does not
 * follow a later change. The setting is followed from the first screen on.
 */
export function currentTokens(): Tokens {
  return tokensFor(displayPreferences.getState().highContrast);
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
