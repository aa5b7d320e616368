import type { NavEntry } from '../navigation/navigator';
import type { DialogHandle, DialogStack } from './dialog_stack';
import type { OverlayScope } from './overlay_scope';

export interface OverlayPlaceOptions {
  /** The back action while the place is on top; the view closes itself, then the place. */
  onBack: () => void;
  /** The place closes when this owner ends (its view goes without a call back). */
  owner?: OverlayScope | null;
  /** The page the view stands over; the top page by default. */
  anchor?: NavEntry | null;
}

/**
 * Opens a place in an overlay layer for a view that a control draws there itself, through a
 * portal into the element `place` is given (null once the place has gone): a toolkit sheet or a
 * drop-down's menu. Drawn from the control, the view keeps the control's surroundings (theme,
 * texts, the page's models), while the place stacks by age with the layer's dialogs, hides under a
 * page pushed above, takes the back action and closes with its owner.
 */
export function showOverlayPlace(
  dialogs: DialogStack,
  place: (element: HTMLElement | null) => void,
  { onBack, owner, anchor }: OverlayPlaceOptions,
): DialogHandle<void> {
  // The view draws its own barrier: the layer adds no mask.
  return dialogs.show<void>(() => <div ref={place} style={{ display: 'contents' }} />, {
    mask: false,
    owner,
    anchor,
    onBackAttempt: onBack,
  });
}
