import { platform } from '../../platform/platform';

/** Resolves after `ms` on the platform's clock, so tests that move the clock move it too. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}
