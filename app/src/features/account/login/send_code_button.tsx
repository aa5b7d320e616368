import { useS } from '../../../localization';

/** The send-code button at the end of a code input; it only reports taps while enabled. */
export function SendCodeButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  const s = useS();
  return (
    <button
      type="button"
      data-testid="sendCodeButton"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: 14,
        color: '#5891F5',
        opacity: enabled ? 1 : 0.4,
        cursor: enabled ? 'pointer' : 'default',
        whiteSpace: 'nowrap',
      }}
    >
      {s.sendCode}
    </button>
  );
}
