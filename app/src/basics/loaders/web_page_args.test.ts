/*
 * Pins the exact text of queries and inset values, since the pages that receive them decode that
 * text themselves.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, insetText } from './web_page_args';

describe('encodeQuery', () => {
  it('writes a blank as %20, so a page decoding with decodeURIComponent reads the value back', () => {
    const query = encodeQuery({ teamName: 'Lakeside Residence', note: 'a+b' });
    expect(query).toBe('teamName=Lakeside%20Residence&note=a%2Bb');
    // Decodes as such a page would: a "+" for the blank would survive as a plus sign.
    const [name, note] = query.split('&').map((p) => decodeURIComponent(p.split('=')[1]));
    expect([name, note]).toEqual(['Lakeside Residence', 'a+b']);
  });

  it('keeps the order of pairs and encodes every separator a value could smuggle in', () => {
    const query = encodeQuery([
      ['b', 'x&y=1#f'],
      ['a', '曼谷 สวัสดี'],
    ]);
    expect(query.startsWith('b=x%26y%3D1%23f&a=')).toBe(true);
    expect(new URLSearchParams(query).get('a')).toBe('曼谷 สวัสดี');
  });

  it('encodes a lone surrogate instead of throwing', () => {
    // `encodeURIComponent` throws on half a pair, so it is first replaced by U+FFFD, whose UTF-8
    // bytes are EF BF BD.
    expect(encodeQuery({ name: 'a\uD800b' })).toBe('name=a%EF%BF%BDb');
  });
});

describe('insetText', () => {
  it.each([
    [0, '0.0'],
    [24, '24.0'],
    [33.5, '33.5'],
    [33.25, '33.25'],
    [47.666666666666664, '47.666666666666664'],
  ])('writes %d as %s', (value, text) => {
    expect(insetText(value)).toBe(text);
    // The text must also read back to the same number, so long fractions are not rounded.
    expect(Number(text)).toBe(value);
  });
});
