import { InstantAppInfoManager } from '../../home/manager/instant_app_info_manager';
import type { ResourceChlInfo } from '../../home/model/resource_info';
import { setMediaStarter } from '../../home/resourceManage/media_starter';
import { setWebPageCollaborators } from '../../home/web_page/web_page_collaborators';
import { DeviceControlManager } from '../device_control_manager';
import {
  liveControllerCollaborators,
  setLiveControllerCollaborators,
} from '../live_controller_collaborators';

// Live view's code loads with the first opening, not with the app's first screen.
const starter = () => import('./media_starter_mixin');
const deviceListUpdates = () => import('../../home/resourceQuery/device_list_state_update_manager');

/** Makes the media page the one every opener reaches: the resource lists, pickers and web pages. */
export function installMediaPage(): void {
  setMediaStarter({
    startMediaPage: async (options) => (await starter()).MediaStarterMixin.startMediaPage(options),
    prepareCheck: async () => (await (await starter()).MediaStarterMixin.prepareCheck()).canGoOn,
  });
  setWebPageCollaborators({
    openMedia: async (request) => (await import('./media_link_opener')).openMediaLink(request),
  });
  // The call page's door button opens through the same limited door operation as the media page.
  setLiveControllerCollaborators({
    callPage: {
      ...liveControllerCollaborators().callPage,
      deviceDoorOpen: (deviceId, doors) =>
        DeviceControlManager.instance.deviceDoorOpen(
          deviceId,
          doors as readonly ResourceChlInfo[] | undefined,
        ),
    },
    // Whether the team's user may watch live video is the team's instant apps' say.
    livePermission: () => InstantAppInfoManager.instance.livePermission,
    // A window opened from a device list saved a new capture of its channel as it stopped: the
    // open lists show it on their cards.
    notifyDeviceListState: () =>
      void deviceListUpdates().then((m) => m.DeviceListStateUpdateManager.notify()),
  });
  if (__TEST_BUILD__) void import('./media_page_test_hook').then((m) => m.exposeMediaPageTestHook());
}
