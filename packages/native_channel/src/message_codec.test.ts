/*
 * Pins the byte format of `MessageCodec` in both directions. Valid values are mostly encoded and
 * decoded again with the same codec, while damaged messages are assembled byte by byte, because
 * the encoder would never write them. The `Speed`, `Inner` and `Outer` declarations and their
 * codec are shared by the data-class tests, and they can be shared because data-class instances
 * are frozen. Expected errors are matched on message text, so rewording an error in the codec or
 * in the data classes can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { dataClass, wire, type DataValue } from './data_class';
import { CodecError } from './errors';
import { MAX_NESTING_DEPTH, MessageCodec, StandardType, standardCodec } from './message_codec';

const roundTrip = (value: unknown, codec = standardCodec) => codec.decode(codec.encode(value));

describe('standard values', () => {
  // Integers sit on both sides of the safe range: `MAX_SAFE_INTEGER` returns as a number, while
  // 2^62 returns as a bigint. The long text is 20,000 bytes in UTF-8, so the writer's 64-byte
  // buffer must double up to 32,768 and keep the type byte and size already written.
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['negative int', -42],
    ['largest safe int', Number.MAX_SAFE_INTEGER],
    ['smallest safe int', Number.MIN_SAFE_INTEGER],
    ['int64 beyond 2^53 as bigint', 2n ** 62n],
    ['smallest int64', -(2n ** 63n)],
    ['float', 3.25],
    ['negative zero float', -0.5],
    ['infinity', Infinity],
    ['empty text', ''],
    ['text with non-ASCII', 'Grüße 你好 🚪'],
    ['bytes', new Uint8Array([0, 1, 255])],
    ['empty bytes', new Uint8Array()],
    ['int32 list', new Int32Array([-1, 0, 2147483647])],
    ['int64 list', new BigInt64Array([-(2n ** 63n), 7n])],
    ['float64 list', new Float64Array([1.5, -2])],
    ['empty list', []],
    ['nested list', [1, 'a', [true, null, [2.5]]]],
    ['a long text that grows the buffer', 'ä'.repeat(10_000)],
    ['many large ints', Array.from({ length: 1000 }, (_, i) => i * 1e9)],
    [
      'map with mixed keys',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, [null]],
        [null, 'x'],
      ]),
    ],
  ])('%s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('reads NaN back as NaN', () => {
    expect(roundTrip(NaN)).toBeNaN();
  });

  it('keeps the integer/float distinction of the wire', () => {
    expect(standardCodec.encode(5)[0]).toBe(StandardType.int64);
    expect(standardCodec.encode(5.5)[0]).toBe(StandardType.float64);
    // A bigint does not keep its JS type: 5n is written as int64 and, being a safe integer, is
    // read back as the number 5.
    expect(roundTrip(5n)).toBe(5);
  });

  it('writes plain objects as maps with text keys and undefined as null', () => {
    // The key `b` survives because `Object.entries` still lists it; only its undefined value turns
    // into null.
    expect(roundTrip({ a: 1, b: undefined })).toEqual(
      new Map<unknown, unknown>([
        ['a', 1],
        ['b', null],
      ]),
    );
  });

  // 2^63 is one above the largest int64. The function and the symbol fail on their `typeof`, while
  // the date and the `Uint16Array` pass every object branch and fail at the end as non-plain
  // objects.
  it.each<[string, unknown]>([
    ['a bigint beyond 64 bits', 2n ** 63n],
    ['a function', () => 1],
    ['a symbol', Symbol('x')],
    ['a class instance', new Date(0)],
    ['an unsupported typed array', new Uint16Array(2)],
  ])('refuses to encode %s', (_name, value) => {
    expect(() => standardCodec.encode(value)).toThrow(CodecError);
  });

  it('refuses a cyclic value instead of recursing without end', () => {
    const cycle: unknown[] = [];
    // The depth counter is what stops this: the write at depth 65 throws, long before the call
    // stack runs out.
    cycle.push(cycle);
    expect(() => standardCodec.encode(cycle)).toThrow(/nested deeper/);
  });
});

const Speed = wire.enumeration('PlaybackSpeed', ['normal', 'quarter', 'half', 'x2', 'x4'] as const);
const Inner = dataClass('Inner', { id: wire.int, label: wire.optional(wire.text) });
const Outer = dataClass('Outer', {
  inner: Inner,
  speed: Speed,
  flag: wire.bool,
  items: wire.list(Inner),
});
type Outer = DataValue<typeof Outer>;
/**
 * Type bytes follow this table, not the order of declaration: `Outer` gets 128 and `Inner` 129.
 */
const codec = new MessageCodec([Outer, Inner]);

describe('data classes', () => {
  const inner = Inner.create({ id: 7 });
  const outer: Outer = Outer.create({ inner, speed: 'x4', flag: true, items: [inner] });

  it('writes a nested class as a bare list, a class value or list element with its type byte', () => {
    const std = (v: unknown) => [...standardCodec.encode(v)];
    // The fields of `inner` as a bare list: list byte, count 2, int64 7, then null for the absent
    // label. The same bytes appear twice below, and only the list element has 129 in front.
    const innerFields = std([7, null]);
    expect([...codec.encode(outer)]).toEqual([
      128,
      ...[StandardType.list, 4, 0, 0, 0],
      ...innerFields,
      ...std(4),
      ...std(true),
      ...[StandardType.list, 1, 0, 0, 0, 129],
      ...innerFields,
    ]);
  });

  it('round trips every field, restoring classes and enum members', () => {
    const back = codec.decode(codec.encode(outer));
    expect(Outer.is(back)).toBe(true);
    expect(back).toEqual(outer);
    expect(Inner.is((back as Outer).items[0])).toBe(true);
  });

  it('gives data classes their byte in table order', () => {
    expect(codec.encode(inner)[0]).toBe(129);
    expect(new MessageCodec([Inner]).encode(inner)[0]).toBe(128);
  });

  // Index 0 is falsy, so a truthiness check in place of the null comparison would take the first
  // member for a missing field.
  it('decodes enum index 0 as the first member', () => {
    const Msg = dataClass('Msg', { speed: Speed });
    const c = new MessageCodec([Msg]);
    expect((c.decode(c.encode(Msg.create({ speed: 'normal' }))) as DataValue<typeof Msg>).speed).toBe(
      'normal',
    );
  });

  // Each row is the raw field list of an `Outer`, with `Inner` as a bare list such as [1, null]. A
  // list that ends early reads as null from there on, so two items fail at `flag`. Errors from a
  // nested class gain the outer field as a prefix, giving `Outer.inner: Inner.id is required`.
  it.each<[string, unknown[], RegExp]>([
    ['a required field null', [null, 0, true, []], /Outer\.inner is required/],
    ['a required field missing', [[1, null], 0], /Outer\.flag is required/],
    ['a field of the wrong kind', [[1, null], 0, 'yes', []], /Outer\.flag: expected bool, got string/],
    ['an enum index out of range', [[1, null], 5, true, []], /no index of PlaybackSpeed/],
    ['a nested required field null', [[null, 'x'], 0, true, []], /Outer\.inner: Inner\.id is required/],
    ['a list element without its type byte', [[1, null], 0, true, [[1, null]]], /expected Inner, got list/],
  ])('fails decoding with %s', (_name, fields, message) => {
    const bytes = new Uint8Array([128, ...standardCodec.encode(fields)]);
    expect(() => codec.decode(bytes)).toThrow(message);
  });

  it('refuses to encode a class the table does not hold', () => {
    expect(() => standardCodec.encode(inner)).toThrow(/Inner has no type byte/);
  });

  it('refuses to encode a missing required field', () => {
    // `create` only fills the gap with null; the check runs in `toList`, which is reached on
    // encoding.
    expect(() => codec.encode(Inner.create({} as never))).toThrow(/Inner\.id is required/);
  });

  it('keeps extra trailing fields from a newer native side out of the record', () => {
    const bytes = new Uint8Array([129, ...standardCodec.encode([3, 'a', 'extra'])]);
    expect(codec.decode(bytes)).toEqual(Inner.create({ id: 3, label: 'a' }));
  });
});

describe('malformed input', () => {
  const size = (n: number) => {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setUint32(0, n, true);
    return [...b];
  };

  // Declared counts are checked against the bytes left, using the smallest size an item can have:
  // 3 map entries need at least 6 bytes but 2 remain, and 2 int64 values need 16 but 8 remain. The
  // short list passes that check with 5 bytes left for 2 elements, then fails when its first
  // element has used them all.
  it.each<[string, number[], RegExp]>([
    ['an empty buffer', [], /truncated/],
    ['a cut int64', [StandardType.int64, 1, 2, 3], /truncated.*int64/],
    ['a cut size', [StandardType.text, 1, 0], /truncated.*size/],
    ['a text longer than the buffer', [StandardType.text, ...size(10), 0x61], /declares 10 items/],
    ['a huge byte buffer', [StandardType.bytes, ...size(0xffffffff)], /declares 4294967295/],
    ['a huge list', [StandardType.list, ...size(0x7fffffff), 0], /declares 2147483647/],
    ['a huge map', [StandardType.map, ...size(3), 0, 0], /declares 3 items/],
    [
      'a huge int64 list',
      [StandardType.int64List, ...size(2), ...new Array<number>(8).fill(0)],
      /declares 2/,
    ],
    [
      'a list with fewer elements than declared',
      [StandardType.list, ...size(2), StandardType.list, ...size(0)],
      /truncated.*type byte/,
    ],
    ['invalid UTF-8', [StandardType.text, ...size(1), 0xff], /not valid UTF-8/],
    ['an unknown standard type byte', [99], /unknown type byte 99 at offset 0/],
    [
      'a data-class byte beyond the table',
      [StandardType.list, ...size(1), 130],
      /unknown type byte 130 at offset 5/,
    ],
    ['bytes after the value', [StandardType.null, 0], /1 bytes left over/],
    [
      'a data class not followed by a list',
      [128, StandardType.true],
      /Inner at offset 0 is not followed by a list/,
    ],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => new MessageCodec([Inner]).decode(new Uint8Array(bytes))).toThrow(message);
  });

  it('rejects nesting deeper than the limit and accepts it at the limit', () => {
    // Each level is a list byte and a one-element count.
    const deep = (levels: number) => {
      // The innermost null sits at depth `levels`, so 64 lists put it exactly on the limit and 65
      // put it one past.
      const out: number[] = [];
      for (let i = 0; i < levels; i++) out.push(StandardType.list, ...size(1));
      out.push(StandardType.null);
      return new Uint8Array(out);
    };
    expect(() => standardCodec.decode(deep(MAX_NESTING_DEPTH))).not.toThrow();
    expect(() => standardCodec.decode(deep(MAX_NESTING_DEPTH + 1))).toThrow(/nested deeper/);
  });

  it('reads a message that is a view into a larger buffer without looking outside it', () => {
    const whole = new Uint8Array([StandardType.text, ...size(3), 0x61, 0x62, 0x63]);
    // Keeps the type byte, the size and one of the three letters. The other two are still in the
    // underlying buffer, so a reader that ignored the view's length would wrongly return the whole
    // text.
    const cut = whole.subarray(0, 6);
    expect(() => standardCodec.decode(cut)).toThrow(/declares 3 items/);
    expect(standardCodec.decode(whole.subarray(0, 8))).toBe('abc');
  });
});
