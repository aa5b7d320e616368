/*
 * Draws a 51 by 31 pixel switch as a native button controlled by its owner: a press only calls
 * `onToggle`, and the knob slides once a new `value` comes back in.
 */
import { cssColor, type Color } from '../theme/color';

export interface ListSwitchProps {
  value: boolean;
  activeColor: Color;
  onToggle: () => void;
  'aria-label'?: string;
}

/** An iOS-style switch that shows `value` and only reports a toggle; its owner decides the value. */
export function ListSwitch({ value, activeColor, onToggle, ...rest }: ListSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      onClick={(e) => {
        // Stops the click from bubbling to React handlers of an enclosing element, so a switch
        // inside a tappable parent does not trigger the parent's tap as well.
        e.stopPropagation();
        onToggle();
      }}
      {...rest}
      style={{
        position: 'relative',
        width: 51,
        height: 31,
        padding: 0,
        border: 'none',
        borderRadius: 16,
        background: value ? cssColor(activeColor) : 'rgba(120, 120, 128, 0.16)',
        transition: 'background-color 200ms',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 3px 8px rgba(0,0,0,0.15), 0 1px 1px rgba(0,0,0,0.16)',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}
