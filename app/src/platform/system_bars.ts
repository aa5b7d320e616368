/**
 * The phone's status and navigation bars. A browser has none to hide, and
 * the phone build has no plug-in for them yet: both calls only remember the
 * wish and answer false (nothing changed on screen), so the caller can log it.
 */

let shown = true;

export function showSystemBars(): boolean {
  shown = true;
  return false;
}

export function hideSystemBars(): boolean {
  shown = false;
  return false;
}

export function areSystemBarsShown(): boolean {
  return shown;
}
