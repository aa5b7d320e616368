/*
 * Shows each button type in each size, then a disabled row and a label long enough to wrap. The
 * enabled buttons share one handler that raises a counter, and the readout at the bottom shows it,
 * so a press that got through is visible.
 */
import { Button, ButtonSize, ButtonType } from '@vsc/ui_component';
import { useState } from 'react';
import { Caption, Readout, Row } from './section_parts';

/**
 * Used for both the sized rows and the disabled row, so a type added here appears in both.
 */
const TYPES: [ButtonType, string][] = [
  [ButtonType.primary, 'Primary'],
  [ButtonType.secondary, 'Secondary'],
  [ButtonType.outlined, 'Outlined'],
  [ButtonType.alert, 'Alert'],
  [ButtonType.text, 'Text'],
];

export function ButtonsSection() {
  // The disabled row passes no onPressed, so those buttons have no way to raise this count.
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <div>
      {ButtonSize.values.map((size) => (
        <div key={size.name}>
          <Caption>{size.name}</Caption>
          <Row>
            {TYPES.map(([type, label]) => (
              <Button key={type} type={type} size={size} onPressed={tap}>
                {label}
              </Button>
            ))}
          </Row>
        </div>
      ))}
      <Caption>disabled</Caption>
      <Row>
        {TYPES.map(([type, label]) => (
          <Button key={type} type={type} size={ButtonSize.small}>
            {label}
          </Button>
        ))}
      </Row>
      <Caption>long label (large wraps to two lines)</Caption>
      <Row>
        <Button type={ButtonType.primary} size={ButtonSize.large} onPressed={tap} style={{ width: '100%' }}>
          Send the verification code again to the registered phone number of this account
        </Button>
      </Row>
      <Readout testId="button-taps">Taps: {taps}</Readout>
    </div>
  );
}
