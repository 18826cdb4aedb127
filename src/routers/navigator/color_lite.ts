/**
 * What the phone build's navigator (React Navigation's header, badge and
 * button) asks of the `color` package, on React Native's own colour parser:
 * the package with its converters and name tables is some 22 KB of the phone
 * bundle for six calls. Metro gives React Navigation this module as `color`
 * on phones (metro.chunks.js); a test holds it to the package's results.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const normalizeColor: (value: unknown) => number | null = require('@react-native/normalize-colors');

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(value: unknown): Rgba {
  if (value instanceof LiteColor) return value.rgba;
  const n = normalizeColor(value);
  if (n === null) throw new Error(`Unable to parse color from string: ${String(value)}`);
  return { r: (n >>> 24) & 255, g: (n >>> 16) & 255, b: (n >>> 8) & 255, a: (n & 255) / 255 };
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number, a: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return { r: Math.round(f(0) * 255), g: Math.round(f(8) * 255), b: Math.round(f(4) * 255), a };
}

class LiteColor {
  constructor(readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): LiteColor;
  alpha(value?: number): number | LiteColor {
    if (value === undefined) return this.rgba.a;
    return new LiteColor({ ...this.rgba, a: Math.max(0, Math.min(1, value)) });
  }

  fade(ratio: number): LiteColor {
    return this.alpha(this.rgba.a - this.rgba.a * ratio);
  }

  darken(ratio: number): LiteColor {
    const [h, s, l] = toHsl(this.rgba);
    return new LiteColor(fromHsl(h, s, l - l * ratio, this.rgba.a));
  }

  isDark(): boolean {
    // YIQ brightness, as the package computes it.
    const { r, g, b } = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const { r, g, b, a } = this.rgba;
    const round = (n: number) => Math.round(n * 100) / 100;
    // A colour the library computed, written out for it: no colour of a screen.
    // eslint-disable-next-line no-restricted-syntax
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${round(a)})`;
  }
}

/** `Color(value)`, with or without `new`. */
export default function Color(value: unknown): LiteColor {
  return new LiteColor(parse(value));
}
