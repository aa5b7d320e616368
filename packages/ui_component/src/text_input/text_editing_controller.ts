import { Store } from '../notifier/store';

/** A range of UTF-16 offsets; `start === end` is a caret. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The text of a field, its selection and, while an input method composes, the composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextRange;
  /** Null when nothing is being composed. */
  readonly composing: TextRange | null;
}

export function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

/** Whether an input method is composing in this value. */
export function isComposing(value: TextEditingValue): boolean {
  const c = value.composing;
  return c !== null && c.start >= 0 && c.end > c.start;
}

/**
 * Holds one field's text for the page that owns it. Listeners hear every change of the value;
 * React reads it through `useModel(() => controller, { owned: false })`.
 */
export class TextEditingController extends Store {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = collapsedAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const c = this.current;
    if (
      c.text === next.text &&
      c.selection.start === next.selection.start &&
      c.selection.end === next.selection.end &&
      c.composing?.start === next.composing?.start &&
      c.composing?.end === next.composing?.end
    ) {
      return;
    }
    this.current = next;
    this.changed();
  }

  /** The same as assigning `value`, as a call. */
  setValue(next: TextEditingValue): void {
    this.value = next;
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = collapsedAtEnd(text);
  }

  clear(): void {
    this.text = '';
  }

  /** The same as `subscribe`: answers the function that removes the listener. */
  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }
}
