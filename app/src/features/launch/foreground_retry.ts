/** The waits between automatic login attempts; the last one repeats. */
export const AUTO_LOGIN_RETRY_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000];

/**
 * Runs `attempt` again and again with growing waits while the app is in the
 * foreground, until it says it is done. Going to the background stops the
 * wait; coming back starts again from the shortest one. Returns the stop.
 */
export function retryWhileForeground(
  attempt: () => Promise<boolean>,
  onForegroundChange: (listener: (foreground: boolean) => void) => () => void,
  delaysMs: readonly number[] = AUTO_LOGIN_RETRY_MS,
): () => void {
  let step = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let stopped = false;
  let foreground = true;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const schedule = () => {
    if (stopped || !foreground || running || timer !== undefined) return;
    timer = setTimeout(() => void run(), delaysMs[Math.min(step, delaysMs.length - 1)]);
  };
  const run = async () => {
    timer = undefined;
    running = true;
    let done: boolean;
    try {
      done = await attempt();
    } catch {
      done = false;
    }
    running = false;
    if (done) stop();
    else {
      step++;
      schedule();
    }
  };
  const removeListener = onForegroundChange((isForeground) => {
    foreground = isForeground;
    if (!isForeground) clear();
    else {
      step = 0;
      schedule();
    }
  });
  function stop(): void {
    stopped = true;
    clear();
    removeListener();
  }
  schedule();
  return stop;
}
