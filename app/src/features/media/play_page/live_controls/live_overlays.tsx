import type { MultiScreenPlayPageState } from '../multi_screen_play_page_state';

/** The portrait live overlay over the windows while the controls show. */
export function PortraitLiveOverlay(_: { page: MultiScreenPlayPageState }) {
  return null;
}

/** The landscape live overlay over the windows while the controls show. */
export function LandLiveOverlay(_: { page: MultiScreenPlayPageState }) {
  return null;
}
