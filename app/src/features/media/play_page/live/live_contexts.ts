import { createContext, useContext } from 'react';
import { useModel } from '@app/basics/notifier/use_model';
import type { LiveController } from '../../live_controller';
import type { MediaDevicePlayPageModel } from '../../media_device_play_page_model';

/** The window's controller, provided by the grid cell, the single-window display or the call page. */
export const LiveControllerContext = createContext<LiveController | null>(null);

export function useLiveController(): LiveController {
  const controller = useContext(LiveControllerContext);
  if (!controller) throw new Error('a live window outside its LiveControllerContext');
  return controller;
}

/** The media page's model, for the layout's scale; the call page has none. */
export const MediaPageModelContext = createContext<MediaDevicePlayPageModel | null>(null);

export function useMediaPageModel(): MediaDevicePlayPageModel | null {
  return useContext(MediaPageModelContext);
}

/**
 * The controls over the video follow both the media page's model and the selected window's
 * controller; `overlay` names them in the error when they stand outside a media page.
 */
export function useLiveOverlayModels(overlay: string): {
  model: MediaDevicePlayPageModel;
  controller: LiveController;
} {
  const pageModel = useMediaPageModel();
  if (!pageModel) throw new Error(`the ${overlay} live overlay outside a media page`);
  const model = useModel(() => pageModel, { owned: false });
  const selected = useLiveController();
  const controller = useModel(() => selected, { owned: false });
  return { model, controller };
}
