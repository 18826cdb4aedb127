/** A reply field of the wrong JSON type: the decoding of the record fails. */
export class DecodeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'DecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number JSON can hold: finite. */
export function isJsonNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Typed reads of a decoded JSON object: a missing or null key gives null, a wrong type throws. */
export const Json = {
  str(map: JsonMap, key: string): string | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new DecodeError(key, 'text', v);
    return v;
  },
  int(map: JsonMap, key: string): number | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(key, 'integer', v);
    return v;
  },
  num(map: JsonMap, key: string): number | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number') throw new DecodeError(key, 'number', v);
    return v;
  },
  map(map: JsonMap, key: string): JsonMap | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) throw new DecodeError(key, 'object', v);
    return v;
  },
  list(map: JsonMap, key: string): unknown[] | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw new DecodeError(key, 'list', v);
    return v;
  },
};
