import { hasPlatform, platform } from '../../platform/platform';

/** A second tap sooner than this after the last accepted one is ignored. */
export const DOUBLE_CLICK_MS = 500;

let lastAccepted: number | null = null;

export class ClickUtil {
  /** True when this tap comes too soon after the last accepted one (shared by every caller). */
  static doubleClick(): boolean {
    const now = hasPlatform() ? platform().clock.now() : Date.now();
    if (lastAccepted !== null && now - lastAccepted < DOUBLE_CLICK_MS) return true;
    lastAccepted = now;
    return false;
  }

  /** For tests: forget the last accepted tap. */
  static resetForTests(): void {
    lastAccepted = null;
  }
}
