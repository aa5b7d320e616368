/*
 * Checks the text rules of the input fields as plain functions, without a DOM. A limit step
 * receives the last accepted text and the new value, and answers a replacement, a count, both, or
 * nothing while composing. The formatters are tested the same way, from an old value and a new
 * one, and the caret is checked along with the text.
 */
import { describe, expect, it } from 'vitest';
import { calculateCount, charLimitStep, stripEmoji } from './char_limit';
import { collapsedAtEnd, type TextEditingValue } from './text_editing_controller';
import { lengthLimitingFormatter, PASSWORD_CHARACTERS, allowFormatter } from './text_input_formatter';
import { TextHelper } from './text_helper';

const at = (text: string, caret: number): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: null,
});
const EMOJI = '\u{1F600}';
/**
 * One code point but two UTF-16 units, and outside the emoji ranges, so it tests the limit and not
 * the emoji filter.
 */
const HAN = '\u{20000}';

describe('counting', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['中文', 2],
    [HAN, 2],
    ['a\ud800b', 3],
    ['x'.repeat(249) + HAN, 251],
  ])('%j counts %i', (text, count) => {
    expect(calculateCount(text)).toBe(count);
  });
});

describe('remark field limit', () => {
  // One place is free but the character needs two; keeping half of the pair would leave a broken
  // string, so the count stays at 249.
  it('drops an astral character whole when it passes the limit', () => {
    const before = 'x'.repeat(249);
    const step = charLimitStep(before, collapsedAtEnd(before + HAN), 250, true);
    expect(step.replace?.text).toBe(before);
    expect(step.count).toBe(249);
  });

  it('keeps a text exactly at the limit whole', () => {
    const text = 'y'.repeat(250);
    expect(charLimitStep(text.slice(1), collapsedAtEnd(text), 250, true)).toEqual({ count: 250 });
  });

  // In the paste case `abc` leaves room for 2 of the 3 new characters: `XY` goes in at offset 1
  // and the caret ends at 1 + 2 = 3.
  it.each([
    ['typed at the end', 'abcde', at('abcdeX', 6), 'abcde', 5],
    ['typed in the middle: the end of the earlier text stays', 'abcde', at('abXcde', 3), 'abcde', 2],
    ['pasted in the middle: only what fits goes in', 'abc', at('aXYZbc', 4), 'aXYbc', 3],
  ])('%s', (_name, before, value, text, caret) => {
    const step = charLimitStep(before, value, 5, true);
    expect(step.replace?.text).toBe(text);
    expect(step.replace?.selection.end).toBe(caret);
  });

  it('does nothing while an input method composes, and applies everything on commit', () => {
    const before = 'abcd';
    const composing: TextEditingValue = {
      text: 'abcd你好',
      selection: { start: 6, end: 6 },
      composing: { start: 4, end: 6 },
    };
    // An empty step carries no count either, which tells the field to keep its last counter.
    expect(charLimitStep(before, composing, 5, false)).toEqual({});
    const committed = charLimitStep(before, { ...composing, composing: null }, 5, false);
    expect(committed.replace?.text).toBe('abcd你');
  });

  it('removes emoji ranges on code points and keeps joiners and selectors', () => {
    // U+1F1E8 lies below the first range, which starts at U+1F300, so it stays.
    expect(stripEmoji(`a${EMOJI}\u2600b\u200d\ufe0f\u{1F1E8}`)).toBe('ab\u200d\ufe0f\u{1F1E8}');
    const step = charLimitStep('a', collapsedAtEnd(`a${EMOJI}`), 250, false);
    expect(step.replace?.text).toBe('a');
  });

  // Here the earlier text is itself 10 over the limit, so refusing the `q` is not enough and the
  // end has to go too.
  it('cuts the end of an over-long text its owner set, at the first change', () => {
    const owned = 'z'.repeat(260);
    const step = charLimitStep(owned, collapsedAtEnd(owned + 'q'), 250, true);
    expect(step.replace?.text).toBe('z'.repeat(250));
  });
});

describe('input formatters', () => {
  const limit64 = lengthLimitingFormatter(64);
  // The old text has 63 characters, so a limit of 64 admits just the `P`, and the caret lands at
  // 11.
  it('refuses the part of a paste that passes the limit and never cuts earlier text', () => {
    const old = at('a'.repeat(60) + 'END', 10);
    const next = at('a'.repeat(10) + 'PASTE' + 'a'.repeat(50) + 'END', 15);
    const result = limit64(old, next);
    expect(result.text).toBe('a'.repeat(10) + 'P' + 'a'.repeat(50) + 'END');
    expect(result.selection.end).toBe(11);
  });

  it('password filter keeps printable ASCII only', () => {
    const filter = allowFormatter(PASSWORD_CHARACTERS);
    const result = filter(at('', 0), at('Ab1 !~é中\u{1F600}', 9));
    expect(result.text).toBe('Ab1 !~');
  });
});

describe('TextHelper', () => {
  it('measures an empty text as 25', () => {
    expect(TextHelper.calculateTextWidth('')).toBe(25);
  });
});
