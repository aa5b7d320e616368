/*
 * Draws a bordered text button by passing its size, colours and tap handler to a `TapArea`. The
 * caller's values go in as inline styles beside the module's button class, and the label serves as
 * both the visible text and the accessible name.
 */
import { TapArea } from '@vsc/ui_component';
import styles from './clicked_response_button.module.css';

export interface ClickedResponseButtonProps {
  label: string;
  onTap: () => void;
  width: number;
  height: number;
  backgroundColor: string;
  textColor: string;
  borderColor: string;
  fontSize: number;
}

/** A bordered text button: the whole box takes the tap; no disabled or pressed look. */
export function ClickedResponseButton(props: ClickedResponseButtonProps) {
  return (
    <TapArea
      aria-label={props.label}
      onClick={props.onTap}
      className={styles.button}
      style={{
        width: props.width,
        height: props.height,
        background: props.backgroundColor,
        border: `1px solid ${props.borderColor}`,
        color: props.textColor,
        fontSize: props.fontSize,
      }}
    >
      {props.label}
    </TapArea>
  );
}
