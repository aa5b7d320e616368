import { CodecError } from './errors';

/**
 * How one declared value (a data-class field, a call argument, a result or an
 * event argument) maps to what the codec carries. `inField` is true inside a
 * data class's field list, where a nested data class travels as a bare list
 * instead of a value with its type byte.
 */
export interface ValueType<T> {
  readonly label: string;
  readonly optional: boolean;
  toWire(value: T, inField: boolean): unknown;
  /** Throws `CodecError` when the wire value is not of this kind. */
  fromWire(wire: unknown, inField: boolean): T;
}

export type ValueOf<V> = V extends ValueType<infer T> ? T : never;
export type ValuesOf<A extends readonly ValueType<unknown>[]> = { -readonly [I in keyof A]: ValueOf<A[I]> };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  if (value instanceof Uint8Array) return 'bytes';
  const brand = dataClassOf(value);
  if (brand) return brand.name;
  return typeof value;
}

function mismatch(expected: string, value: unknown): CodecError {
  return new CodecError(`expected ${expected}, got ${kindOf(value)}`);
}

function simple<T>(label: string, accepts: (v: unknown) => v is T): ValueType<T> {
  const check = (v: unknown): T => {
    if (!accepts(v)) throw mismatch(label, v);
    return v;
  };
  return { label, optional: false, toWire: check, fromWire: check };
}

const intType: ValueType<number> = {
  label: 'int',
  optional: false,
  toWire(value) {
    if (!Number.isSafeInteger(value)) throw mismatch('int', value);
    return value;
  },
  fromWire(wire) {
    if (typeof wire === 'bigint') {
      throw new CodecError(`int ${wire} is outside the safe integer range of this app`);
    }
    if (!Number.isSafeInteger(wire)) throw mismatch('int', wire);
    return wire as number;
  },
};

/** The declared kinds of values; data classes themselves are value types too. */
export const wire = {
  /**
   * A signed 64-bit integer held as a JS number: every id, time and code the
   * native side sends fits in 53 bits, and a larger one is refused rather than
   * silently rounded.
   */
  int: intType,
  /** A floating-point number; an integral value sent as an integer is accepted. */
  float: simple('float', (v): v is number => typeof v === 'number'),
  bool: simple('bool', (v): v is boolean => typeof v === 'boolean'),
  text: simple('text', (v): v is string => typeof v === 'string'),
  bytes: simple('bytes', (v): v is Uint8Array => v instanceof Uint8Array),
  map: simple('map', (v): v is Map<unknown, unknown> => v instanceof Map),
  /** Any standard value, unchecked. */
  any: {
    label: 'any',
    optional: false,
    toWire: (v: unknown) => v,
    fromWire: (v: unknown) => v,
  } as ValueType<unknown>,

  /** A list value; its elements are values of their own, so data classes in it carry their type byte. */
  list<T>(element: ValueType<T>): ValueType<T[]> {
    return {
      label: `list<${element.label}>`,
      optional: false,
      toWire(value) {
        if (!Array.isArray(value)) throw mismatch('list', value);
        return value.map((e) => element.toWire(e, false));
      },
      fromWire(w) {
        if (!Array.isArray(w)) throw mismatch('list', w);
        return w.map((e) => element.fromWire(e, false));
      },
    };
  },

  /** An enumeration travels as the index of its member, counting from 0. */
  enumeration<const M>(name: string, members: readonly M[]): ValueType<M> {
    return {
      label: name,
      optional: false,
      toWire(value) {
        const index = members.indexOf(value);
        if (index < 0) throw new CodecError(`${String(value)} is no member of ${name}`);
        return index;
      },
      fromWire(w) {
        if (!Number.isSafeInteger(w) || (w as number) < 0 || (w as number) >= members.length) {
          throw new CodecError(`${String(w)} is no index of ${name} (0..${members.length - 1})`);
        }
        return members[w as number];
      },
    };
  },

  /** A value that may be absent; absence travels as null. */
  optional<T>(inner: ValueType<T>): ValueType<T | null> & { readonly optional: true } {
    return {
      label: `${inner.label}?`,
      optional: true,
      toWire: (value, inField) =>
        value === null || value === undefined ? null : inner.toWire(value, inField),
      fromWire: (w, inField) => (w === null || w === undefined ? null : inner.fromWire(w, inField)),
    };
  },
};

type Fields = Record<string, ValueType<unknown>>;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { optional: true } ? K : never;
}[keyof F];
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>;

export type DataOf<F extends Fields> = { readonly [K in keyof F]: ValueOf<F[K]> };
export type InitOf<F extends Fields> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in OptionalKeys<F>]?: ValueOf<F[K]> | undefined;
};

/**
 * A record type of a native API: fields in declaration order, encoded as the
 * list of their values. Instances are frozen objects that remember their
 * class, so the codec can give them their type byte.
 */
export interface DataClass<T extends object> extends ValueType<T> {
  readonly name: string;
  readonly fieldNames: readonly string[];
  create(init: object): T;
  is(value: unknown): value is T;
  toList(value: T): unknown[];
  fromList(list: readonly unknown[]): T;
}

/** The value type of a data class: `type StreamPlayerMessage = DataValue<typeof StreamPlayerMessage>`. */
export type DataValue<D> = D extends DataClass<infer T> ? T : never;

const BRAND = Symbol('dataClass');

/** The data class a value was created by, if any. */
export function dataClassOf(value: unknown): DataClass<object> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return (value as { [BRAND]?: DataClass<object> })[BRAND];
}

export interface TypedDataClass<F extends Fields> extends DataClass<DataOf<F>> {
  create(init: InitOf<F>): DataOf<F>;
}

/**
 * Declares a data class. Key order of `fields` is the declaration order on
 * the wire, so keys must not look like array indexes (JS would sort those first).
 */
export function dataClass<const F extends Fields>(name: string, fields: F): TypedDataClass<F> {
  const names = Object.keys(fields);
  for (const n of names) {
    if (/^\d+$/.test(n)) throw new Error(`field ${n} of ${name} would lose its declared order`);
  }
  const types = names.map((n) => fields[n]);

  const brand = (values: Record<string, unknown>): DataOf<F> => {
    Object.defineProperty(values, BRAND, { value: cls, enumerable: false });
    return Object.freeze(values) as DataOf<F>;
  };

  const cls: TypedDataClass<F> = {
    name,
    label: name,
    optional: false,
    fieldNames: names,
    create(init) {
      const source = init as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const n of names) values[n] = source[n] ?? null;
      return brand(values);
    },
    is: (value): value is DataOf<F> => dataClassOf(value) === cls,
    toList(value) {
      const source = value as Record<string, unknown>;
      return names.map((n, i) => {
        const v = source[n];
        if ((v === null || v === undefined) && !types[i].optional) {
          throw new CodecError(`${name}.${n} is required`);
        }
        return withField(name, n, () => types[i].toWire(v, true));
      });
    },
    fromList(list) {
      const values: Record<string, unknown> = {};
      names.forEach((n, i) => {
        const w = i < list.length ? list[i] : null;
        if (w === null && !types[i].optional) throw new CodecError(`${name}.${n} is required but missing`);
        values[n] = withField(name, n, () => types[i].fromWire(w, true));
      });
      return brand(values);
    },
    toWire(value, inField) {
      if (inField) return cls.toList(value);
      // A value must carry its class for the codec to give it its type byte.
      return cls.is(value) ? value : cls.fromList(cls.toList(value));
    },
    fromWire(w, inField) {
      if (inField) {
        if (!Array.isArray(w)) throw mismatch(`${name} as a list`, w);
        return cls.fromList(w);
      }
      if (!cls.is(w)) throw mismatch(name, w);
      return w;
    },
  };
  return cls;
}

function withField<R>(cls: string, field: string, fn: () => R): R {
  try {
    return fn();
  } catch (e) {
    if (e instanceof CodecError && !e.message.startsWith(`${cls}.`)) {
      throw new CodecError(`${cls}.${field}: ${e.message}`);
    }
    throw e;
  }
}
