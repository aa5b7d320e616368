import type { PageRoute } from '@app/basics/navigation/navigator';
import { lazyPage } from '@app/basics/routes/lazy_page';
import type { MediaDevicePlayPageModel } from '../media_device_play_page_model';
import { loadMediaPageViews } from './media_page_views_loader';

const MultiScreenPlayPage = lazyPage(() =>
  Promise.all([import('./multi_screen_play_page'), loadMediaPageViews()]).then(
    ([m]) => m.MultiScreenPlayPage,
  ),
);

/**
 * The media page as an unnamed route: the page owns the given model and
 * disposes it when the route goes. `happenTime` is in epoch seconds.
 */
export function mediaPageRoute(model: MediaDevicePlayPageModel, happenTime: number): PageRoute {
  return {
    settings: null,
    builder: () => <MultiScreenPlayPage model={model} happenTime={happenTime} />,
  };
}
