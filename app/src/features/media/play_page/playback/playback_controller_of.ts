import { Store } from '@app/basics/notifier/store';
import { useModel } from '@app/basics/notifier/use_model';
import type { PreviewInfo } from '../../preview_info';
import { PlaybackController } from './playback_controller';
import { PlaybackManager } from './playback_manager';

/** The channel's playback controller, looked up on every use: the page may add or reuse it at any time. */
export function playbackControllerOf(previewInfo: PreviewInfo): PlaybackController | undefined {
  const found = PlaybackManager.instance.getPlaybackController(previewInfo.channelNode.resourceOnlyId);
  return found instanceof PlaybackController ? found : undefined;
}

// Read while a channel has no controller, so the views can call the hook unconditionally.
const NO_CONTROLLER = new Store();

/** The channel's controller in a view, which redraws on each of its changes. */
export function usePlaybackController(previewInfo: PreviewInfo): PlaybackController | undefined {
  const controller = playbackControllerOf(previewInfo);
  useModel(() => controller ?? NO_CONTROLLER, { owned: false });
  return controller;
}
