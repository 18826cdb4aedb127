/**
 * A colour from "#rrggbb" or "#aarrggbb" (the "#" optional), as a CSS colour
 * string React Native understands. Six digits are opaque; eight are read as
 * alpha, red, green, blue.
 */
export function HexColor(text: string): string {
  let hex = text.replace('#', '').toUpperCase();
  if (hex.length === 6) hex = `FF${hex}`;
  const a = parseInt(hex.slice(0, 2), 16);
  const rgb = hex.slice(2);
  return `#${rgb}${a === 255 ? '' : hex.slice(0, 2)}`.toLowerCase();
}

/** A colour from a 0xAARRGGBB number. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(value >> 16) & 0xff},${(value >> 8) & 0xff},${value & 0xff},${+(a / 255).toFixed(3)})`;
}
