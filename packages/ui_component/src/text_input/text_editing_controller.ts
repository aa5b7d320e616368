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
 * React reads it through `subscribe`/`getSnapshot`.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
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
    for (const listener of [...this.listeners]) listener();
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

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);
  readonly getSnapshot = (): TextEditingValue => this.current;
}
