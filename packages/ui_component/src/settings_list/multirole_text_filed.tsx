/*
 * Renders the one-line input used by input rows and ties it to a `TextEditingController` supplied
 * by the caller. What the user types passes through the formatters and the binding to `onChanged`,
 * while the controller's text decides whether the suffix picture shows. Taps, Enter and presses
 * outside also update the login focus holder from context, which is how a field knows that the
 * user came from another one.
 */
import { useEffect, useId, useMemo, useRef, type CSSProperties } from 'react';
import { useModel } from '../notifier/use_model';
import { cssColor, type Color } from '../theme/color';
import { textStyleCss, type TextStyle } from '../theme/text_style';
import { useBoundInput } from '../text_input/controller_binding';
import type { FocusNode } from '../text_input/focus_node';
import { recordFieldTap, recordFocusLeft, useLoginFieldFocus } from '../text_input/login_field_focus';
import type { TextEditingController } from '../text_input/text_editing_controller';
import {
  allowFormatter,
  PASSWORD_CHARACTERS,
  type TextInputFormatter,
} from '../text_input/text_input_formatter';
import type { KeyboardType } from './cell_models';
import {
  InputTextType,
  LoginPageTextFiledType,
  MTFSuffixIconMode,
  MultiroleListIconType,
} from './list_enums';
import type { MultiroleListIcon } from './multirole_list_icon';
import { useAccessibleLabels } from '../filter/kit_texts';

/** The suffix picture's box; a hidden suffix keeps it blank. */
export const SUFFIX_ICON_SIZE = 17;
/** Margin after a visible suffix when a tail picture follows. */
const SUFFIX_TAIL_MARGIN = 12;
const passwordFilter = allowFormatter(PASSWORD_CHARACTERS);

export interface MultiroleTextFiledProps {
  controller: TextEditingController;
  style?: TextStyle;
  inputFormatters?: readonly TextInputFormatter[];
  suffixIcon?: MultiroleListIcon;
  suffixIconColor?: Color;
  suffixIconMode?: MTFSuffixIconMode;
  onSuffixTap?: () => void;
  keyboardType?: KeyboardType;
  hintText?: string;
  hintStyle?: TextStyle;
  focusNode?: FocusNode;
  obscureText?: boolean;
  enabled?: boolean;
  clickClear?: boolean;
  onChanged?: (text: string) => void;
  textFiledType?: LoginPageTextFiledType;
  inputTextType?: InputTextType;
  hasTail?: boolean;
  'data-testid'?: string;
}

/**
 * `type` applies only while the text is not obscured. `number` keeps a text input and merely asks
 * for a numeric keypad, so the browser's own number-field parsing stays out of play.
 */
const INPUT_MODE: Record<KeyboardType, CSSProperties & { inputMode: string; type: string }> = {
  text: { inputMode: 'text', type: 'text' },
  number: { inputMode: 'numeric', type: 'text' },
  phone: { inputMode: 'tel', type: 'tel' },
  email: { inputMode: 'email', type: 'email' },
  url: { inputMode: 'url', type: 'url' },
  visiblePassword: { inputMode: 'text', type: 'text' },
};

/**
 * Searches the pressed element and its ancestors, so a press on a child of an editable region
 * counts too. A target that is not an element gives false.
 */
function isTextField(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/**
 * The one-line field of input rows: no border, no autocorrection, an optional clear picture, a
 * password filter for printable ASCII, and the login page's focus hand-shake.
 */
export function MultiroleTextFiled(props: MultiroleTextFiledProps) {
  const {
    controller,
    style,
    inputFormatters,
    suffixIcon,
    suffixIconColor,
    suffixIconMode = MTFSuffixIconMode.whileEditing,
    onSuffixTap,
    keyboardType = 'text',
    hintText,
    hintStyle,
    focusNode,
    obscureText = false,
    enabled = true,
    clickClear = false,
    textFiledType,
    inputTextType,
    hasTail = false,
  } = props;
  const focus = useLoginFieldFocus();
  const labels = useAccessibleLabels();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const text = useModel(() => controller, { owned: false }).text;
  const hasText = text !== '';
  // Ties the generated placeholder rule to this one input, so fields with different hint colours
  // do not restyle each other.
  const hintId = useId();

  // The password filter runs after the caller's formatters. The list is rebuilt whenever
  // `inputFormatters` changes identity, so an array written inline defeats the memo.
  const formatters = useMemo(
    () =>
      inputTextType === InputTextType.password
        ? [...(inputFormatters ?? []), passwordFilter]
        : [...(inputFormatters ?? [])],
    [inputFormatters, inputTextType],
  );
  const onChangedRef = useRef(props.onChanged);
  // Runs after every render because it has no dependency list, so a callback kept from an earlier
  // render still reaches the current handler.
  useEffect(() => {
    onChangedRef.current = props.onChanged;
  });
  const binding = useBoundInput(controller, inputRef, {
    formatters,
    onUserChange: (value) => onChangedRef.current?.(value),
  });

  useEffect(() => {
    // The element is captured so that cleanup detaches the same one that was attached; the ref may
    // already be null by then.
    const element = inputRef.current;
    focusNode?.attach(element);
    return () => focusNode?.detach(element);
  }, [focusNode]);

  // A tap outside every text field while this one holds the focus ends the login page's focus.
  useEffect(() => {
    const element = inputRef.current;
    if (!element) return;
    const onPointerDown = (event: PointerEvent) => {
      // A press in another text field is left to that field's own tap handler, which needs the old
      // focused type to recognise a switch. Resetting it here would make a move from account to
      // password look like a first focus, and `clickClear` would not empty the field.
      if (element.ownerDocument.activeElement !== element || isTextField(event.target)) return;
      recordFocusLeft(focus);
      element.blur();
    };
    // Listening in the capture phase lets this run even if an element below the document stops the
    // event. Removal has to pass the same `true`, or the listener would stay registered.
    element.ownerDocument.addEventListener('pointerdown', onPointerDown, true);
    return () => element.ownerDocument.removeEventListener('pointerdown', onPointerDown, true);
  }, [focus]);

  const onTapField = () => {
    // `recordFieldTap` must stay the left operand: it also updates the holder, and that has to
    // happen for fields without `clickClear` too.
    if (recordFieldTap(focus, textFiledType) && clickClear) {
      controller.clear();
      // Clearing through the controller is not user typing, so the change is reported by hand with
      // the empty text.
      onChangedRef.current?.('');
    }
  };

  // Despite its name, `whileEditing` depends on the field having text, not on focus: "ada" shows
  // the picture and an empty field hides it.
  const suffixVisible =
    suffixIcon !== undefined &&
    (suffixIconMode === MTFSuffixIconMode.always ||
      (suffixIconMode === MTFSuffixIconMode.whileEditing && hasText));
  let suffix = null;
  if (suffixIcon !== undefined) {
    if (!suffixVisible) {
      // Holds the picture's 17 pixels so that, without a tail margin, the input keeps its width
      // when the picture appears or goes.
      suffix = (
        <span aria-hidden style={{ width: SUFFIX_ICON_SIZE, height: SUFFIX_ICON_SIZE, flexShrink: 0 }} />
      );
    } else if (suffixIcon.type === MultiroleListIconType.svg) {
      suffix = (
        <span
          role="button"
          aria-label={labels.clear}
          data-testid="text-field-suffix"
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => onSuffixTap?.()}
          style={{ display: 'flex', cursor: 'pointer', marginRight: hasTail ? SUFFIX_TAIL_MARGIN : 0 }}
        >
          {suffixIcon.createIcon({
            width: SUFFIX_ICON_SIZE,
            height: SUFFIX_ICON_SIZE,
            color: suffixIconColor,
          })}
        </span>
      );
    }
  }

  // `obscureText` overrides only the type; the input mode still applies, so an obscured `number`
  // field still asks for the numeric keypad.
  const mode = INPUT_MODE[keyboardType];
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <style>{`input[data-hint-id="${hintId}"]::placeholder{${placeholderCss(hintStyle)}}`}</style>
      <input
        data-hint-id={hintId}
        ref={inputRef}
        data-testid={props['data-testid']}
        type={obscureText ? 'password' : mode.type}
        inputMode={mode.inputMode as 'text'}
        enterKeyHint="done"
        defaultValue={controller.text}
        placeholder={hintText}
        disabled={!enabled}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onClick={onTapField}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Enter ends editing in the same order as a press outside: the holder is updated
            // first, then the focus is dropped.
            recordFocusLeft(focus);
            e.currentTarget.blur();
          }
        }}
        {...binding}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          textAlign: 'left',
          font: 'inherit',
          // A hint longer than the field ends in an ellipsis rather than a cut letter.
          textOverflow: 'ellipsis',
          ...textStyleCss(style),
        }}
      />
      {suffix}
    </div>
  );
}

/**
 * Only the hint style's colour is used, and without one the browser's default stays. Opacity is
 * set to 1 because some browsers fade placeholders, which would lighten the given colour.
 */
function placeholderCss(style: TextStyle | undefined): string {
  if (style?.color === undefined) return '';
  return `color:${cssColor(style.color)};opacity:1;`;
}
