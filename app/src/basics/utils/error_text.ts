/** The text of a caught failure for a log line: an error's message, anything else as it prints. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
