import type { ResourceChlInfo } from '../../home/model/resource_info';
import { setWebPageCollaborators } from '../../home/web_page/web_page_collaborators';
import { DeviceControlManager } from '../device_control_manager';
import {
  liveControllerCollaborators,
  setLiveControllerCollaborators,
} from '../live_controller_collaborators';
import { exposeMediaPageTestHook } from './media_page_test_hook';
import { openMediaLink } from './media_link_opener';
import { installMediaStarter } from './media_starter_mixin';

/** Makes the media page the one every opener reaches: the resource lists, pickers and web pages. */
export function installMediaPage(): void {
  installMediaStarter();
  setWebPageCollaborators({ openMedia: (request) => openMediaLink(request) });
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
  });
  if (__TEST_BUILD__) exposeMediaPageTestHook();
}
