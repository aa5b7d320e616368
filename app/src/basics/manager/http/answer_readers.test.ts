import { describe, expect, it } from 'vitest';
import {
  looseInt,
  objectOrJsonObject,
  optionalInt,
  optionalText,
  optionalWholeNumber,
  requiredText,
} from './answer_readers';

describe('answer readers', () => {
  it.each([
    ['an object', { a: 1 }, { a: 1 }],
    ['a JSON text of an object', '{"a":1}', { a: 1 }],
    ['a JSON text of a list', '[1]', null],
    ['a text that is no JSON', '{a:', null],
    ['the empty text', '', null],
    ['a list', [1], null],
    ['nothing', undefined, null],
  ])('object or JSON-string object: %s', (_name, value, expected) => {
    expect(objectOrJsonObject(value)).toEqual(expected);
  });

  it.each([
    [{ n: 3 }, 3],
    [{ n: 3.5 }, undefined],
    [{ n: '3' }, undefined],
    [{}, undefined],
    ['not a map', undefined],
  ])('optional int of %j is %s', (data, expected) => {
    expect(optionalInt(data, 'n')).toBe(expected);
  });

  it('strict readers refuse another kind but let an absent field pass', () => {
    expect(optionalText({ t: null }, 't')).toBeUndefined();
    expect(optionalWholeNumber({}, 'n')).toBeUndefined();
    expect(() => optionalText({ t: 1 }, 't')).toThrow(TypeError);
    expect(() => optionalWholeNumber({ n: '1' }, 'n')).toThrow(TypeError);
    expect(() => requiredText({}, 'accessToken')).toThrow('answer without accessToken');
    expect(() => requiredText({ accessToken: '' }, 'accessToken')).toThrow('answer without accessToken');
    expect(requiredText({ accessToken: 'x' }, 'accessToken')).toBe('x');
  });

  it.each([
    [4, 4],
    [' 7 ', 7],
    ['x', 0],
    [null, 0],
  ])('a loose count %j reads %i', (value, expected) => {
    expect(looseInt(value)).toBe(expected);
  });
});
