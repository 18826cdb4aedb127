import { DecodeError, Json, type JsonMap } from './json_reader';

export type FieldType = 'str' | 'int' | 'num' | 'bool';

/** One field of a reply record: its JSON key, the property it fills and its type. */
export type FieldSpec<T> = readonly [key: string, prop: keyof T & string, type: FieldType];

function read(map: JsonMap, key: string, type: FieldType): unknown {
  switch (type) {
    case 'str':
      return Json.str(map, key);
    case 'int':
      return Json.int(map, key);
    case 'num':
      return Json.num(map, key);
    case 'bool': {
      const v = map[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'boolean') throw new DecodeError(key, 'boolean', v);
      return v;
    }
  }
}

/**
 * Fills every listed field from a JSON object: a missing key leaves the field
 * null, a key of the wrong type throws `DecodeError`.
 */
export function readFields<T extends object>(target: T, map: JsonMap, fields: readonly FieldSpec<T>[]): T {
  for (const [key, prop, type] of fields) (target as Record<string, unknown>)[prop] = read(map, key, type);
  return target;
}

/** Writes the listed fields back under their keys, in the listed order. */
export function writeFields<T extends object>(source: T, fields: readonly FieldSpec<T>[]): JsonMap {
  const out: JsonMap = {};
  for (const [key, prop] of fields) out[key] = (source as Record<string, unknown>)[prop] ?? null;
  return out;
}
