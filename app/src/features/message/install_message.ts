import { CommonApi } from '../../basics/manager/http/common_api';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { TeamInfoManager } from '../home/manager/team_info_manager';
import { exposeTestHook } from '../../platform/test_hooks';
import { setTabbarServices } from '../tabbar/tabbar_services';
import { ALARM_HANDLING_CAPABILITY, MessageManager } from './manager/message_manager';

/** Gives the message manager its capability question and hands it to the tab bar. */
export function installMessageServices(): void {
  const manager = MessageManager.instance;
  manager.setCapabilitySource({
    currentEdgeDeviceId: () => TeamInfoManager.instance.getCurrentTeam()?.oxaDeviceId ?? null,
    readCache: (id) => GeneralSettingsManager.instance.getAlarmHandleAbilityCache(id),
    writeCache: (id, support) => GeneralSettingsManager.instance.setAlarmHandleAbilityCache(id, support),
    query: () => new CommonApi().getAlarmCapability([ALARM_HANDLING_CAPABILITY]),
  });
  setTabbarServices({
    queryAndNotifyAlarmHandleCapability: () => void manager.queryAndNotifyAlarmHandleCapability(),
  });
  // Until the home page's team list is on screen, scripted tests switch the team here.
  if (__TEST_BUILD__) {
    exposeTestHook({
      teams: { setCurrentTeamId: (id: string) => TeamInfoManager.instance.setCurrentTeamId(id) },
    });
  }
}
