/**
 * Where retries of the posting client are recorded: the start-up installs the analytics cache's
 * recorder here, apart from the client, so that neither loads with the app's first screens.
 */
let recorder: ((text: string) => void) | null = null;

export function setRetryRecorder(next: ((text: string) => void) | null): void {
  recorder = next;
}

export function recordRetryLine(text: string): void {
  recorder?.(text);
}
