import { TapArea } from '@vsc/ui_component';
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
      style={{
        width: props.width,
        height: props.height,
        background: props.backgroundColor,
        border: `1px solid ${props.borderColor}`,
        borderRadius: 22,
        color: props.textColor,
        fontSize: props.fontSize,
        fontWeight: 500,
        padding: '0 8px',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {props.label}
    </TapArea>
  );
}
