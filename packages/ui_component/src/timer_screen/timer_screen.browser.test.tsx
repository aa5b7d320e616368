/*
 * Tests the timer display with a hand-moved clock that runs apart from the faked timers.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { TimerScreen } from './timer_screen';

afterEach(() => vi.useRealTimers());

it('shows the time since its start from the clock, refreshing each second', async () => {
  vi.useFakeTimers();
  let now = 1_000_000;
  const screen = await render(<TimerScreen now={() => now} />);
  const text = screen.getByTestId('timer-screen');
  await expect.element(text).toHaveTextContent('00:00:00');
  // The page was in the background: only one late tick arrives after 95.5 s.
  now += 95_500;
  // The timeout set at mount waits a full 1000 ms, so this fires one tick; 95.5 s floors to 95.
  await vi.advanceTimersByTimeAsync(1000);
  await expect.element(text).toHaveTextContent('00:01:35');
  // A new `now` function restarts the timeout, but the start time stays in state.
  await screen.rerender(<TimerScreen now={() => now} />);
  await expect.element(text).toHaveTextContent('00:01:35');
});
