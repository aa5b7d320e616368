import { S } from '@app/localization';
import { errorText } from '@app/basics/utils/error_text';
import { liveScreenModelSpec } from '../live_screen_model_enum';
import { StreamStatusWapper } from '../stream_status';
import { mediaPageCollaborators } from './media_page_collaborators';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';

/** The picker's answer when the user chose channels for this page. */
export const CLICK_START_LIVE = 'clickStartLive';

/** Adds windows through the channel picker; `onConnected` runs once the network test has passed. */
export async function onAddWindowButtonPressed(
  s: MultiScreenPlayPageState,
  onConnected: (() => void) | undefined,
): Promise<void> {
  s.info(['onAddWindowButtonPressed']);
  const c = mediaPageCollaborators();
  if (!(await c.network.isConnect())) {
    c.toast(S.current.unavailableNetwork);
    return;
  }
  onConnected?.();
  void c.orientation.portraitOnly().catch((e: unknown) => s.error(['portraitOnly', errorText(e)]));
  const value = await c.pushChannelPicker();
  await s.onBackToThisPage(value);
}

/** Back from the picker with a choice: the page lets its players go and opens the chosen windows. */
export async function onBackToThisPage(s: MultiScreenPlayPageState, value: unknown): Promise<void> {
  if (value !== CLICK_START_LIVE) {
    s.error(['onBackToThisPage is not click live start , so return']);
    return;
  }
  s.info(['onBackToThisPage']);
  const c = mediaPageCollaborators();
  const team = c.currentTeam();
  if (!team || !team.hasOxaInfo) {
    s.error(['onBackToThisPage', 'no team']);
    return;
  }
  const device = c.deviceWithId(team.oxaDeviceId);
  if (!device) {
    s.error(['onBackToThisPage', 'no device']);
    return;
  }
  await s.backToPageDispose();
  if (s.isDisposed) return;
  s._modelReInit(device);
  s.backToPageInit();
}

/** The page after a new choice of windows: players, capabilities, and the first page's windows streaming. */
export function backToPageInit(s: MultiScreenPlayPageState): void {
  void s._createPlayers(() => s.createPlayerCallback());
  void s.queryChannelCapacity();
  void s.queryDeviceCapability();
  const c = mediaPageCollaborators();
  if (!c.hasLivePermission() && !s.currentPreviewInfo?.videoIntercomBean) {
    for (const controller of s.liveControllerList)
      controller.statusWapper = StreamStatusWapper.noLivePermission();
    return;
  }
  s.batchStartHolePageLive(0, liveScreenModelSpec(s.currentLiveScreenModel).windowCount);
}
