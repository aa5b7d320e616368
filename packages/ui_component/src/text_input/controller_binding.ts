import { useEffect, useRef, type FormEvent, type RefObject } from 'react';
import { isComposing, type TextEditingController, type TextEditingValue } from './text_editing_controller';
import { applyFormatters, type TextInputFormatter } from './text_input_formatter';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface BoundInputOptions {
  /** Applied to every committed edit, never in the middle of a composition. */
  formatters?: readonly TextInputFormatter[];
  /** Told the new text after an edit by the user changed it. */
  onUserChange?: (text: string) => void;
}

function readValue(element: FieldElement, composingFrom: number | null): TextEditingValue {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  return {
    text: element.value,
    selection: { start, end },
    composing: composingFrom === null ? null : { start: composingFrom, end: Math.max(end, composingFrom) },
  };
}

function writeValue(element: FieldElement, value: TextEditingValue): void {
  if (element.value !== value.text) element.value = value.text;
  if (element.ownerDocument.activeElement === element) {
    element.setSelectionRange(value.selection.start, value.selection.end);
  }
}

/**
 * Keeps a DOM field and a controller in step. Edits by the user go through the formatters once they
 * are committed: while an input method composes, the controller hears the composing text and
 * nothing is filtered or cut, so a composition is never cut in its middle.
 */
export function useBoundInput<E extends FieldElement>(
  controller: TextEditingController,
  ref: RefObject<E | null>,
  options: BoundInputOptions,
) {
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const composingFrom = useRef<number | null>(null);
  const committed = useRef<TextEditingValue>(controller.value);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const sync = () => {
      const value = controller.value;
      if (!isComposing(value)) committed.current = value;
      if (element.value !== value.text && composingFrom.current === null) writeValue(element, value);
    };
    sync();
    return controller.addListener(sync);
  }, [controller, ref]);

  const commit = (element: E) => {
    const raw = readValue(element, null);
    const formatted = applyFormatters(optionsRef.current.formatters ?? [], committed.current, raw);
    if (formatted.text !== raw.text || formatted.selection.end !== raw.selection.end) {
      writeValue(element, formatted);
    }
    const before = committed.current.text;
    committed.current = formatted;
    controller.setValue(formatted);
    if (formatted.text !== before) optionsRef.current.onUserChange?.(formatted.text);
  };

  return {
    onInput: (event: FormEvent<E>) => {
      const element = event.currentTarget;
      const native = event.nativeEvent as InputEvent;
      if (composingFrom.current !== null || native.isComposing) {
        controller.setValue(readValue(element, composingFrom.current ?? element.selectionStart ?? 0));
        return;
      }
      commit(element);
    },
    onCompositionStart: (event: { currentTarget: E }) => {
      const element = event.currentTarget;
      composingFrom.current = Math.min(element.selectionStart ?? 0, element.selectionEnd ?? 0);
    },
    onCompositionEnd: (event: { currentTarget: E }) => {
      composingFrom.current = null;
      commit(event.currentTarget);
    },
  };
}
