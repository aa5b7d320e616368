import { Logger } from '@vsc/logs_collect_plugin';

// Lines of this package are written as they are, without brackets. Logging
// must never fail an analytics step, so a logger that is not ready yet
// falls back to the console.

export function daInfo(text: string): void {
  try {
    Logger.info(undefined, text);
  } catch {
    console.info(text);
  }
}

export function daError(text: string): void {
  try {
    Logger.error(undefined, text);
  } catch {
    console.error(text);
  }
}
