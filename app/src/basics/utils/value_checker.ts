/**
 * Typed, fail-soft reads out of decoded JSON objects. Nothing converts
 * between types: a value of the wrong type counts as absent. Only the map's
 * own keys count, so a key such as "constructor" or "__proto__" never
 * reaches the object's prototype.
 */
export type JsonMap = Record<string, unknown>;

function own(map: JsonMap | null | undefined, key: string): unknown {
  if (map === null || map === undefined || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key];
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class MapValueChecker {
  /** The value when it is a text, else "". */
  static stringValue(map: JsonMap | null | undefined, key: string): string {
    return MapValueChecker.stringValueNullable(map, key) ?? '';
  }

  static stringValueNullable(map: JsonMap | null | undefined, key: string): string | null {
    const v = own(map, key);
    return typeof v === 'string' ? v : null;
  }

  /** The value when it is an integer, else 0; a fractional number or a numeric text also gives 0. */
  static intValue(map: JsonMap | null | undefined, key: string): number {
    return MapValueChecker.intValueNullable(map, key) ?? 0;
  }

  static intValueNullable(map: JsonMap | null | undefined, key: string): number | null {
    const v = own(map, key);
    return Number.isInteger(v) ? (v as number) : null;
  }

  /** The value when it is a number, integer or fractional. */
  static numValueNullable(map: JsonMap | null | undefined, key: string): number | null {
    const v = own(map, key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  static listValue(map: JsonMap | null | undefined, key: string): unknown[] {
    const v = own(map, key);
    return Array.isArray(v) ? (v as unknown[]) : [];
  }

  static mapValue(map: JsonMap | null | undefined, key: string): JsonMap {
    return MapValueChecker.mapValueNullable(map, key) ?? {};
  }

  static mapValueNullable(map: JsonMap | null | undefined, key: string): JsonMap | null {
    const v = own(map, key);
    return isMap(v) ? v : null;
  }
}
