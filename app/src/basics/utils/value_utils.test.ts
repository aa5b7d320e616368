/*
 * Table tests for four small helpers: typed reads from decoded JSON, strict integer parsing,
 * masking of emails and phone numbers, and the text form of an error. The tables put wrong types,
 * missing values and odd keys beside the plain cases, since these helpers are expected to answer
 * with a fallback instead of throwing or converting.
 */
import { describe, expect, it } from 'vitest';
import { ErrMsgException } from './err_msg_exception';
import { JsonUtils } from './json_utils';
import { PrivacyMaskUtil } from './privacy_mask_util';
import { MapValueChecker, type JsonMap } from './value_checker';

/**
 * `keyof typeof` a class also yields "prototype", which is not a reader and could not be called
 * below.
 */
type Reader = Exclude<keyof typeof MapValueChecker, 'prototype'>;

describe('MapValueChecker', () => {
  // JSON has one number type, so 5.0 parses to the same value as 5 and counts as an integer.
  const json = JSON.parse(
    '{"text":"a","five":"5","int":5,"float":5.5,"list":[1],"map":{"k":1},"nil":null,"intAsFloat":5.0}',
  ) as JsonMap;

  // "__proto__" and "constructor" are inherited by plain objects; the readers look at own keys
  // only, so both read as absent.
  it.each<[Reader, string, unknown]>([
    ['stringValue', 'text', 'a'],
    ['stringValue', 'int', ''],
    ['stringValueNullable', 'nil', null],
    ['intValue', 'int', 5],
    ['intValue', 'intAsFloat', 5],
    ['intValue', 'five', 0],
    ['intValue', 'float', 0],
    ['intValueNullable', 'float', null],
    ['numValueNullable', 'float', 5.5],
    ['numValueNullable', 'five', null],
    ['listValue', 'list', [1]],
    ['listValue', 'text', []],
    ['mapValue', 'map', { k: 1 }],
    ['mapValue', 'list', {}],
    ['mapValueNullable', 'absent', null],
    ['mapValueNullable', '__proto__', null],
    ['intValueNullable', 'constructor', null],
  ])('%s of key %s', (reader, key, expected) => {
    expect(MapValueChecker[reader](json, key)).toEqual(expected);
  });

  it('reads nothing out of a missing map', () => {
    expect(MapValueChecker.listValue(null, 'list')).toEqual([]);
    expect(MapValueChecker.stringValue(undefined, 'text')).toBe('');
  });
});

describe('JsonUtils.safeParseInt', () => {
  // Text must be an optional sign and digits with nothing around them: " 5" and "5.5" give null.
  // The 20-digit text is beyond what a number holds exactly, so it gives null too.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    [5, 5],
    ['5', 5],
    ['-12', -12],
    ['+7', 7],
    [5.5, null],
    ['5.5', null],
    ['five', null],
    ['', null],
    [' 5', null],
    [true, null],
    ['99999999999999999999', null],
  ])('%o gives %o', (value, expected) => {
    expect(JsonUtils.safeParseInt(value)).toBe(expected);
  });

  it('gives null when the value cannot even be turned into text', () => {
    const hostile = {
      toString() {
        throw new Error('no text form');
      },
    };
    expect(JsonUtils.safeParseInt(hostile)).toBeNull();
  });
});

describe('PrivacyMaskUtil', () => {
  // Up to two characters before the first "@" are hidden entirely, while three or more keep the
  // first and last around three stars whatever the length. With no "@", or nothing before it, the
  // text stays as it is.
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['ab@example.com', '****@example.com'],
    ['abc@example.com', 'a***c@example.com'],
    ['john.doe@x.org', 'j***e@x.org'],
    ['@example.com', '@example.com'],
    ['no-at-sign', 'no-at-sign'],
    ['a@b@c', '****@b@c'],
  ])('maskEmail(%o) is %o', (email, expected) => {
    expect(PrivacyMaskUtil.maskEmail(email)).toBe(expected);
  });

  // The masked text keeps the length of the input. Eleven plain digits show 3 and 4, the "+"
  // number shows 3 at both ends, and 7 or 8 digits show 2 at both ends.
  it.each<[string | null, string]>([
    [null, ''],
    ['', ''],
    ['13812345678', '138****5678'],
    ['+8613812345', '+86*****345'],
    ['12345678', '12****78'],
    ['1234567', '12***67'],
    ['123', '1*3'],
    ['1', '1'],
    ['12', '1*'],
  ])('maskPhone(%o) is %o', (phone, expected) => {
    expect(PrivacyMaskUtil.maskPhone(phone)).toBe(expected);
  });
});

describe('ErrMsgException', () => {
  it.each<[number | null, string]>([
    [3, 'ErrMsgException[errorCode=3, message=gone]'],
    [null, 'ErrMsgException[errorCode=null, message=gone]'],
  ])('code %o reads %s', (code, text) => {
    const e = new ErrMsgException(code, 'gone');
    expect(String(e)).toBe(text);
    expect(e).toBeInstanceOf(Error);
  });
});
