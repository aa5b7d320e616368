import { dataClassOf, type DataClass } from './data_class';
import { CodecError } from './errors';

/**
 * Byte layout of the standard values, shared with the native side. Every
 * value starts with one type byte; sizes and counts are unsigned 32-bit and
 * every number is little-endian. Bytes from 128 on name the data classes of
 * an API's own table.
 */
export const StandardType = {
  null: 0,
  true: 1,
  false: 2,
  /** Signed 64-bit integer, 8 bytes. */
  int64: 3,
  /** IEEE 754 double, 8 bytes. */
  float64: 4,
  /** Size in bytes, then UTF-8. */
  text: 5,
  /** Size, then the bytes. */
  bytes: 6,
  /** Count, then 4 bytes an element. */
  int32List: 7,
  /** Count, then 8 bytes an element. */
  int64List: 8,
  /** Count, then 8 bytes an element. */
  float64List: 9,
  /** Count, then each element as a value. */
  list: 10,
  /** Count, then key and value of each entry as values. */
  map: 11,
} as const;

export const FIRST_DATA_CLASS_TYPE = 128;

/** Lists, maps and data classes inside one another beyond this are refused in both directions. */
export const MAX_NESTING_DEPTH = 64;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const MAX_SIZE = 0xffff_ffff;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

class ByteWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  /** Claims n bytes and returns where they start; read the buffer or view only after it, as it may grow. */
  private reserve(n: number): number {
    const at = this.length;
    if (at + n > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < at + n) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.buffer.subarray(0, at));
      this.buffer = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length += n;
    return at;
  }
  u8(v: number): void {
    const at = this.reserve(1);
    this.buffer[at] = v;
  }
  size(n: number): void {
    if (n > MAX_SIZE) throw new CodecError(`size ${n} does not fit a message`);
    const at = this.reserve(4);
    this.view.setUint32(at, n, true);
  }
  i32(v: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, v, true);
  }
  i64(v: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, v, true);
  }
  f64(v: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, v, true);
  }
  raw(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.buffer.set(bytes, at);
  }
  result(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

class ByteReader {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  get remaining(): number {
    return this.bytes.length - this.pos;
  }
  get offset(): number {
    return this.pos;
  }
  private take(n: number, what: string): number {
    if (n > this.remaining) {
      throw new CodecError(
        `truncated message: ${what} needs ${n} bytes at offset ${this.pos}, ${this.remaining} left`,
      );
    }
    const at = this.pos;
    this.pos += n;
    return at;
  }
  u8(): number {
    return this.bytes[this.take(1, 'type byte')];
  }
  /** A declared count of items of `itemBytes` each, checked against what is left before anything is allocated. */
  count(itemBytes: number, what: string): number {
    const n = this.view.getUint32(this.take(4, `${what} size`), true);
    if (n * itemBytes > this.remaining) {
      throw new CodecError(
        `${what} declares ${n} items (${n * itemBytes} bytes at least) at offset ${this.pos}, only ${this.remaining} left`,
      );
    }
    return n;
  }
  i32(): number {
    return this.view.getInt32(this.take(4, 'int32'), true);
  }
  i64(): bigint {
    return this.view.getBigInt64(this.take(8, 'int64'), true);
  }
  f64(): number {
    return this.view.getFloat64(this.take(8, 'float64'), true);
  }
  raw(n: number): Uint8Array {
    const at = this.take(n, 'bytes');
    return this.bytes.slice(at, at + n);
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * The message codec of one native API: the standard values plus the API's
 * table of data classes, which get the type bytes 128, 129, ... in table order.
 *
 * Numbers: a safe integer (|n| < 2^53) is written as int64 and any other
 * number as float64; a bigint is written as int64 when it fits. An int64 is
 * read back as a number when it is a safe integer, else as a bigint.
 * Plain objects are written as maps with text keys; maps are read as `Map`.
 */
export class MessageCodec {
  private readonly byClass = new Map<DataClass<object>, number>();

  constructor(readonly dataClasses: readonly DataClass<object>[] = []) {
    if (dataClasses.length > 256 - FIRST_DATA_CLASS_TYPE)
      throw new Error('too many data classes for one codec');
    dataClasses.forEach((cls, i) => {
      if (this.byClass.has(cls)) throw new Error(`${cls.name} stands twice in the codec table`);
      this.byClass.set(cls, FIRST_DATA_CLASS_TYPE + i);
    });
  }

  /** The type byte of a data class in this codec's table. */
  typeByteOf(cls: DataClass<object>): number | undefined {
    return this.byClass.get(cls);
  }

  encode(value: unknown): Uint8Array {
    const out = new ByteWriter();
    this.write(out, value, 0);
    return out.result();
  }

  /** An empty message (null) decodes to null; anything unreadable throws `CodecError`. */
  decode(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const input = new ByteReader(message);
    const value = this.read(input, 0);
    if (input.remaining > 0) {
      throw new CodecError(`${input.remaining} bytes left over after the value at offset ${input.offset}`);
    }
    return value;
  }

  private write(out: ByteWriter, value: unknown, depth: number): void {
    if (depth > MAX_NESTING_DEPTH) throw new CodecError(`value nested deeper than ${MAX_NESTING_DEPTH}`);
    if (value === null || value === undefined) return out.u8(StandardType.null);
    switch (typeof value) {
      case 'boolean':
        return out.u8(value ? StandardType.true : StandardType.false);
      case 'number':
        if (Number.isSafeInteger(value)) {
          out.u8(StandardType.int64);
          return out.i64(BigInt(value));
        }
        out.u8(StandardType.float64);
        return out.f64(value);
      case 'bigint':
        if (value < INT64_MIN || value > INT64_MAX) throw new CodecError(`${value} does not fit 64 bits`);
        out.u8(StandardType.int64);
        return out.i64(value);
      case 'string': {
        const bytes = utf8Encoder.encode(value);
        out.u8(StandardType.text);
        out.size(bytes.length);
        return out.raw(bytes);
      }
      case 'object':
        return this.writeObject(out, value, depth);
      default:
        throw new CodecError(`cannot encode a ${typeof value}`);
    }
  }

  private writeObject(out: ByteWriter, value: object, depth: number): void {
    const cls = dataClassOf(value);
    if (cls) {
      const type = this.byClass.get(cls);
      if (type === undefined) throw new CodecError(`${cls.name} has no type byte in this codec`);
      out.u8(type);
      return this.write(out, cls.toList(value), depth + 1);
    }
    if (value instanceof Uint8Array) {
      out.u8(StandardType.bytes);
      out.size(value.length);
      return out.raw(value);
    }
    if (value instanceof Int32Array) {
      out.u8(StandardType.int32List);
      out.size(value.length);
      return value.forEach((v) => out.i32(v));
    }
    if (value instanceof BigInt64Array) {
      out.u8(StandardType.int64List);
      out.size(value.length);
      return value.forEach((v) => out.i64(v));
    }
    if (value instanceof Float64Array) {
      out.u8(StandardType.float64List);
      out.size(value.length);
      return value.forEach((v) => out.f64(v));
    }
    if (Array.isArray(value)) {
      out.u8(StandardType.list);
      out.size(value.length);
      for (const e of value) this.write(out, e, depth + 1);
      return;
    }
    if (value instanceof Map) {
      out.u8(StandardType.map);
      out.size(value.size);
      for (const [k, v] of value) {
        this.write(out, k, depth + 1);
        this.write(out, v, depth + 1);
      }
      return;
    }
    if (isPlainObject(value)) {
      const entries = Object.entries(value);
      out.u8(StandardType.map);
      out.size(entries.length);
      for (const [k, v] of entries) {
        this.write(out, k, depth + 1);
        this.write(out, v, depth + 1);
      }
      return;
    }
    throw new CodecError(`cannot encode a ${value.constructor?.name ?? 'object'}`);
  }

  private read(input: ByteReader, depth: number): unknown {
    if (depth > MAX_NESTING_DEPTH) throw new CodecError(`message nested deeper than ${MAX_NESTING_DEPTH}`);
    const at = input.offset;
    const type = input.u8();
    switch (type) {
      case StandardType.null:
        return null;
      case StandardType.true:
        return true;
      case StandardType.false:
        return false;
      case StandardType.int64: {
        const v = input.i64();
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
      }
      case StandardType.float64:
        return input.f64();
      case StandardType.text: {
        const bytes = input.raw(input.count(1, 'text'));
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new CodecError(`text at offset ${at} is not valid UTF-8`);
        }
      }
      case StandardType.bytes:
        return input.raw(input.count(1, 'byte buffer'));
      case StandardType.int32List: {
        const list = new Int32Array(input.count(4, 'int32 list'));
        for (let i = 0; i < list.length; i++) list[i] = input.i32();
        return list;
      }
      case StandardType.int64List: {
        const list = new BigInt64Array(input.count(8, 'int64 list'));
        for (let i = 0; i < list.length; i++) list[i] = input.i64();
        return list;
      }
      case StandardType.float64List: {
        const list = new Float64Array(input.count(8, 'float64 list'));
        for (let i = 0; i < list.length; i++) list[i] = input.f64();
        return list;
      }
      case StandardType.list: {
        // Every element takes at least its type byte.
        const n = input.count(1, 'list');
        const list: unknown[] = [];
        for (let i = 0; i < n; i++) list.push(this.read(input, depth + 1));
        return list;
      }
      case StandardType.map: {
        const n = input.count(2, 'map');
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const key = this.read(input, depth + 1);
          map.set(key, this.read(input, depth + 1));
        }
        return map;
      }
      default:
        return this.readDataClass(input, type, at, depth);
    }
  }

  private readDataClass(input: ByteReader, type: number, at: number, depth: number): unknown {
    const cls = type >= FIRST_DATA_CLASS_TYPE ? this.dataClasses[type - FIRST_DATA_CLASS_TYPE] : undefined;
    if (!cls) throw new CodecError(`unknown type byte ${type} at offset ${at}`);
    const fields = this.read(input, depth + 1);
    if (!Array.isArray(fields)) throw new CodecError(`${cls.name} at offset ${at} is not followed by a list`);
    return cls.fromList(fields);
  }
}

/** The codec of the APIs without data classes. */
export const standardCodec = new MessageCodec();
