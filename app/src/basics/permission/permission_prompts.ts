import type { OverlayScope } from '../overlays/overlay_scope';

/**
 * What a permission check shows the user, apart from the check's rules: the
 * explanation before the system is asked, and the offer of the system
 * settings after a refusal. The start-up installs the app's dialogs; tests
 * install the same ones or their own.
 */
export interface PermissionPrompts {
  /**
   * True once the user accepted the explanation; false when the back action closed it or its
   * owner (the page asking) ended.
   */
  explain(text: string, owner?: OverlayScope | null): Promise<boolean>;
  /** Resolves when the offer has closed, by either action, the back action or its owner's end. */
  offerSettings(text: string, confirmLabel: string, owner?: OverlayScope | null): Promise<void>;
}

/** Nothing on screen yet: an explanation nobody saw is not accepted, so the check answers no. */
const NO_PROMPTS: PermissionPrompts = {
  explain: () => Promise.resolve(false),
  offerSettings: () => Promise.resolve(),
};

let current: PermissionPrompts = NO_PROMPTS;

export function permissionPrompts(): PermissionPrompts {
  return current;
}

/** Null puts the silent default back. */
export function installPermissionPrompts(prompts: PermissionPrompts | null): void {
  current = prompts ?? NO_PROMPTS;
}
