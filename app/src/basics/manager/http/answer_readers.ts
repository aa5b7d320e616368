/**
 * Readers of platform answers. A field the answer may leave out gives
 * `undefined`; a field that must be there, or that came in another kind
 * where that matters, raises a `TypeError`, which the request road reports
 * as a malformed answer.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text field the answer cannot do without: the empty text counts as missing. */
export function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string' || v === '') throw new TypeError(`answer without ${key}`);
  return v;
}

/** A text the answer may leave out but must not give in another kind. */
export function optionalText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** A whole number the answer may leave out but must not give in another kind. */
export function optionalWholeNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number`);
  return v;
}

/** A whole number where one can be read: absent, not a map or another kind all give undefined. */
export function optionalInt(data: unknown, key: string): number | undefined {
  if (!isJsonMap(data)) return undefined;
  const v = data[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  return isJsonMap(v) ? v : undefined;
}

/** A count the server sends as a number or as a text; 0 when absent or unreadable. */
export function looseInt(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** Any value as the text the logs and causes show; the empty text when absent. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The "message" of an answer's body (or of a result inside it), as text; empty when there is none. */
export function messageOf(value: unknown): string {
  return isJsonMap(value) ? asText(value.message) : '';
}

/** A body that is an object, or a JSON text of one; anything else gives null. */
export function objectOrJsonObject(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
