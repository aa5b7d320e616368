/*
 * Checks how a base64 picture is told from an address, how its bytes are taken and how far a
 * picture may be zoomed.
 */
import { describe, expect, it } from 'vitest';
import { base64ImageBytes, isBase64Image, maxZoomScale } from './image_source';

const PNG_BASE64 = 'iVBORw0KGgo=';

describe('picture source of the viewer', () => {
  it.each([
    [null, false],
    ['', false],
    ['data:image/png;base64,AAAA', true],
    ['/9j/4AAQ', true],
    [PNG_BASE64, true],
    ['R0lGODlh', true],
    ['Qk0=', true],
    ['/pictures/calls/rec-1.png', false],
    ['https://host/a.png', false],
  ])('%s is base64: %s', (text, expected) => {
    expect(isBase64Image(text)).toBe(expected);
  });

  it('a data URL is cut after its last comma; an undecodable text gives nothing', () => {
    // The text holds two commas, so cutting after the first would leave "x," in the body.
    expect(Array.from(base64ImageBytes(`data:image/png;base64,x,${PNG_BASE64}`)!.slice(0, 4))).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
    // Qk passes as a picture start, yet the asterisks are outside the base64 alphabet, so decoding
    // fails and null comes back.
    expect(base64ImageBytes('Qk*not base64*')).toBeNull();
  });

  it.each([
    // A square picture on a phone screen: cover is 844/390 times contain.
    [390, 844, 100, 100, (3 * 844) / 390],
    // A picture of the screen's own shape covers where it fits.
    [390, 844, 390, 844, 3],
  ])('screen %i×%i, picture %i×%i zooms at most %f', (sw, sh, w, h, max) => {
    expect(maxZoomScale(sw, sh, w, h)).toBeCloseTo(max, 6);
  });
});
