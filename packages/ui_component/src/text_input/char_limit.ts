import { collapsedAtEnd, isComposing, type TextEditingValue } from './text_editing_controller';
import { limitEdit } from './text_input_formatter';

/** Characters outside the Basic Multilingual Plane count twice, as the platform's limits count them. */
export function calculateCount(text: string): number {
  let count = 0;
  for (const point of text) count += point.codePointAt(0)! > 0xffff ? 2 : 1;
  return count;
}

/** The emoji ranges removed from a remark: U+1F300–U+1FAFF and U+2600–U+27BF, on code points. */
export const EMOJI_PATTERN = /[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}]/gu;

export function stripEmoji(text: string): string {
  return text.replace(EMOJI_PATTERN, '');
}

export interface CharLimitStep {
  /** The value to put into the controller, when the text must change. */
  readonly replace?: TextEditingValue;
  /** The counter to show, or undefined to keep the last one (while composing). */
  readonly count?: number;
}

/**
 * One run of the remark field's listener. `previousText` is the last text the field accepted. While
 * an input method composes nothing is filtered or cut. Emoji removal comes first (the listener runs
 * again on the filtered text); then an edit that passes the limit keeps only the part of the new
 * input that fits, so earlier text is never cut.
 */
export function charLimitStep(
  previousText: string,
  value: TextEditingValue,
  maxCount: number,
  allowEmoji: boolean,
): CharLimitStep {
  if (isComposing(value)) return {};
  if (!allowEmoji) {
    const filtered = stripEmoji(value.text);
    if (filtered !== value.text) return { replace: collapsedAtEnd(filtered) };
  }
  const count = calculateCount(value.text);
  if (count <= maxCount) return { count };
  const kept = limitEdit(previousText, value, maxCount, calculateCount);
  return { replace: kept, count: calculateCount(kept.text) };
}
