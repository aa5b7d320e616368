import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../theme/color';
import { textStyleCss } from '../theme/text_style';
import { MultiroleListConst } from '../settings_list/multirole_list_const';
import { calculateCount, charLimitStep } from './char_limit';
import { useBoundInput } from './controller_binding';
import type { TextEditingController } from './text_editing_controller';

const FIELD_BOX_HEIGHT = 150;
const HINT_COLOR = 0x61000000;
const COUNTER_COLOR = 0xff757575;
const COUNTER_OVER_COLOR = 0xfff44336;

export interface CharLimitedTextFieldProps {
  /** Owned by the caller and never disposed here. */
  controller: TextEditingController;
  hintText?: string;
  /** The limit in counted characters; one above U+FFFF counts twice. */
  maxCount: number;
  /** False: characters of the emoji ranges are removed. */
  allowEmoji?: boolean;
  maxLines?: number;
  'data-testid'?: string;
}

/**
 * A multi-line field with a live counter that keeps its text within `maxCount`. A text changed by
 * the caller's controller goes through the same filtering and cutting as typed text.
 */
export function CharLimitedTextField({
  controller,
  hintText,
  maxCount,
  allowEmoji = false,
  maxLines = 5,
  ...rest
}: CharLimitedTextFieldProps) {
  const [count, setCount] = useState(() => calculateCount(controller.text));
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const binding = useBoundInput(controller, ref, {});

  useEffect(() => {
    let accepted = controller.text;
    const update = () => {
      const step = charLimitStep(accepted, controller.value, maxCount, allowEmoji);
      if (step.replace) {
        controller.setValue(step.replace);
        return;
      }
      if (step.count !== undefined) {
        accepted = controller.text;
        setCount(step.count);
      }
    };
    return controller.addListener(update);
  }, [controller, maxCount, allowEmoji]);

  const hint = MultiroleListConst.instance.textStyle.regular16TextStyle;
  return (
    <div style={{ height: FIELD_BOX_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <style>{`textarea[data-char-limited]::placeholder{color:${cssColor(HINT_COLOR)};opacity:1;font-size:${hint.fontSize ?? 16}px}`}</style>
      <textarea
        ref={ref}
        data-char-limited=""
        data-testid={rest['data-testid']}
        rows={maxLines}
        defaultValue={controller.text}
        placeholder={hintText}
        enterKeyHint="done"
        autoCorrect="on"
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            // The done action ends editing; line breaks come from the text itself.
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
        {...binding}
        style={{
          flex: 1,
          resize: 'none',
          border: 'none',
          outline: 'none',
          borderRadius: 6,
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          ...textStyleCss({ fontSize: 16 }),
        }}
      />
      <div
        data-testid={rest['data-testid'] ? `${rest['data-testid']}-counter` : undefined}
        style={{
          fontSize: 12,
          color: cssColor(count <= maxCount ? COUNTER_COLOR : COUNTER_OVER_COLOR),
          textAlign: 'right',
        }}
      >
        {count} / {maxCount}
      </div>
    </div>
  );
}
