import type { TextEditingValue } from './text_editing_controller';

/** Turns the value an edit produced into the value the field keeps. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** The code points of a text; a lone surrogate is a code point of its own. */
export function codePoints(text: string): string[] {
  return Array.from(text);
}

/** The changed middle of an edit: what stayed before it, what was put in, what stayed after. */
export interface TextEdit {
  readonly prefix: string;
  readonly removed: string;
  readonly inserted: string;
  readonly suffix: string;
}

/**
 * The edit that turned `before` into `after`, found as the longest common start and end. Both are
 * cut on code point boundaries so that a surrogate pair is never split.
 */
export function diffEdit(before: string, after: string, caret?: number): TextEdit {
  const a = codePoints(before);
  const b = codePoints(after);
  let start = 0;
  const max = Math.min(a.length, b.length);
  // With a caret known, the edit ends at the caret; the common start cannot pass where it began.
  const caretPoints = caret === undefined ? max : codePoints(after.slice(0, caret)).length;
  const startLimit = Math.min(max, caretPoints);
  while (start < startLimit && a[start] === b[start]) start += 1;
  let end = 0;
  while (
    end < a.length - start &&
    end < b.length - start &&
    a[a.length - 1 - end] === b[b.length - 1 - end]
  ) {
    end += 1;
  }
  return {
    prefix: a.slice(0, start).join(''),
    removed: a.slice(start, a.length - end).join(''),
    inserted: b.slice(start, b.length - end).join(''),
    suffix: a.slice(a.length - end).join(''),
  };
}

/**
 * Keeps `newValue` within `limit` as counted by `count`. An edit that would pass the limit keeps
 * only the leading part of what it put in that still fits; the text that was there before stays
 * whole. A text that already passed the limit before the edit (set by its owner) refuses the edit
 * and loses its end.
 */
export function limitEdit(
  oldText: string,
  newValue: TextEditingValue,
  limit: number,
  count: (text: string) => number,
): TextEditingValue {
  if (count(newValue.text) <= limit) return newValue;
  const edit = diffEdit(oldText, newValue.text, newValue.selection.end);
  const kept = edit.prefix + edit.suffix;
  let room = limit - count(kept);
  if (room >= 0) {
    let fitted = '';
    for (const point of codePoints(edit.inserted)) {
      const n = count(point);
      if (n > room) break;
      fitted += point;
      room -= n;
    }
    const text = edit.prefix + fitted + edit.suffix;
    const caret = edit.prefix.length + fitted.length;
    return { text, selection: { start: caret, end: caret }, composing: null };
  }
  // The text was over the limit before the edit: the edit goes nowhere and the old text is cut.
  let text = '';
  let total = 0;
  for (const point of codePoints(kept)) {
    const n = count(point);
    if (total + n > limit) break;
    text += point;
    total += n;
  }
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

/** One count per code point, as the field length limit counts. */
export const countCodePoints = (text: string): number => codePoints(text).length;

/** At most `maxLength` code points; typing past it refuses the part of the input that passes it. */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldValue, newValue) => limitEdit(oldValue.text, newValue, maxLength, countCodePoints);
}

/** Keeps only the characters that `allowed` matches (tested one code point at a time). */
export function allowFormatter(allowed: RegExp): TextInputFormatter {
  const test = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  return (_oldValue, newValue) => {
    const points = codePoints(newValue.text);
    if (points.every((p) => test.test(p))) return newValue;
    const caretPoints = codePoints(newValue.text.slice(0, newValue.selection.end));
    const keptBeforeCaret = caretPoints.filter((p) => test.test(p)).join('').length;
    const text = points.filter((p) => test.test(p)).join('');
    return { text, selection: { start: keptBeforeCaret, end: keptBeforeCaret }, composing: null };
  };
}

/** Printable ASCII, space to tilde: what a password field accepts. */
export const PASSWORD_CHARACTERS = /^[\x20-\x7E]$/;

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
