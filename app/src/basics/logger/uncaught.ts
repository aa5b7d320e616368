import { Printer } from './printer';

/** The bracketed tag that begins the reports of uncaught errors. */
export const ERROR_TAG = '[AppError]';

function describe(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: String(error), stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

/**
 * Reports an error that nobody caught (a failed start-up step, a rejected
 * promise nobody awaited): one error line whose position is the error's own.
 */
export function logUncaughtError(error: unknown): void {
  const { text, stack } = describe(error);
  Printer.errorLog(`${ERROR_TAG}[ZoneError] ${text} ${stack}`, stack);
}

/** Reports an error the view toolkit caught while rendering, at the reporter's position. */
export function logToolkitError(error: unknown): void {
  const { text, stack } = describe(error);
  Printer.errorLog(`${ERROR_TAG} ${text} ${stack}`);
}
