import { PushPlugin } from '@vsc/push_plugin';
import { setLoginCollaborators } from '../../../basics/manager/account/login_collaborators';
import { DeviceSystemInfoManager } from '../../../basics/system/device_system_info_manager';
import { platform } from '../../../platform/platform';
import { setPostConsentServices } from '../../privacy/privacy_manager';
import { PushManager } from './push_manager';

/** Push starts after the privacy consent; the logout removes the registration before it disconnects. */
export function installPushServices(): void {
  PushPlugin.setMessenger(() => platform().messenger);
  setPostConsentServices({
    initDeviceInfo: () => DeviceSystemInfoManager.instance.init(),
    initPush: () => PushManager.instance.init(),
  });
  setLoginCollaborators({
    clearMobileId: async () => {
      await PushManager.instance.clearMobileId();
    },
  });
}
