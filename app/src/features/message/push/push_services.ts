import { PushPlugin } from '@vsc/push_plugin';
import { setLoginCollaborators } from '@app/basics/manager/account/login_collaborators';
import { DeviceSystemInfoManager } from '@app/basics/system/device_system_info_manager';
import { platform } from '@app/platform/platform';
import { setPermissionDevCodesSink } from '../../home/resourceQuery/data_fetcher';
import { setPostConsentServices } from '../../privacy/privacy_manager';
import { PushManager } from './push_manager';

/**
 * Push starts after the privacy consent; the logout removes the registration
 * before it disconnects; the on-site alarm subscription follows the devices
 * the user may see each time the device list is read afresh.
 */
export function installPushServices(): void {
  PushPlugin.setMessenger(() => platform().messenger);
  setPostConsentServices({
    initDeviceInfo: () => DeviceSystemInfoManager.instance.init(),
    initPush: () => PushManager.instance.init(),
  });
  setPermissionDevCodesSink((codes) => PushManager.instance.updatePermissionDevCodesAndSync(codes));
  setLoginCollaborators({
    clearMobileId: async () => {
      await PushManager.instance.clearMobileId();
    },
  });
}
