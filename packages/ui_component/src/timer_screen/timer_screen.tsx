import { useEffect, useReducer, useState } from 'react';
import { textStyleCss, type TextStyle } from '../theme/text_style';
import { elapsedSeconds, formatElapsedTime, msUntilNextTick } from './elapsed_time';

export interface TimerScreenProps {
  /** Taken once, when the display is created. */
  textStyle?: TextStyle;
  /** The clock; the wall clock by default. */
  now?: () => number;
}

/**
 * How long the display has been on screen, counting up from 00:00:00. The time comes from the start
 * timestamp, so a background that throttles timers cannot leave it behind real time.
 */
export function TimerScreen({ textStyle, now = Date.now }: TimerScreenProps) {
  const [startedAt] = useState(now);
  const [style] = useState(textStyle);
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(
        () => {
          refresh();
          schedule();
        },
        msUntilNextTick(startedAt, now()),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [startedAt, now]);

  return (
    <div
      data-testid="timer-screen"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <span style={{ ...textStyleCss(style), fontVariantNumeric: 'tabular-nums' }}>
        {formatElapsedTime(elapsedSeconds(startedAt, now()))}
      </span>
    </div>
  );
}
