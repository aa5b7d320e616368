import { useEffect, useState } from 'react';
import { Button, ButtonSize, ButtonType, useTheme } from '@vsc/ui_component';
import { CountdownText, RegistManager } from '@app/basics/manager/account/regist/regist_manager';
import { useS, type S } from '@app/localization';
import styles from './verify_code_widget.module.css';

/** The label of a send-code button for the last countdown text and the seconds left. */
export function verifyCodeLabel(
  s: Pick<S, 'fetching' | 'resend' | 'sendCode'>,
  last: string,
  countdown: number,
): string {
  if (last === CountdownText.fetching) return s.fetching;
  if (last === CountdownText.resend) return s.resend;
  return countdown < 1 ? s.sendCode : `${countdown}s`;
}

/** Whether a tap sends a code: not while counting down, not while a request is under way. */
export function verifyCodeTappable(last: string, countdown: number): boolean {
  return countdown < 1 && last !== CountdownText.fetching;
}

/**
 * The send-code button at the end of a code field. Its label follows the one
 * countdown of the code service, so every such button shows the same state.
 */
export function VerifyCodeWidget({ onSendCode, enabled }: { onSendCode: () => void; enabled: boolean }) {
  const s = useS();
  const theme = useTheme();
  const rm = RegistManager.instance;
  const [last, setLast] = useState('');
  const [, setTick] = useState(0);
  useEffect(() => {
    const sub = rm.countdownStream.subscribe((text) => {
      setLast(text);
      setTick((n) => n + 1);
    });
    return () => sub.unsubscribe();
  }, [rm]);
  const onSendCodeClick = () => {
    if (verifyCodeTappable(last, rm.countdown)) onSendCode();
  };
  return (
    <Button
      type={ButtonType.text}
      size={ButtonSize.small}
      foregroundColor={theme.colorScheme.primary}
      onPressed={enabled ? onSendCodeClick : undefined}
      data-testid="verifyCodeButton"
    >
      <span className={styles.label}>{verifyCodeLabel(s, last, rm.countdown)}</span>
    </Button>
  );
}
