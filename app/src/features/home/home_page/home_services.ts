import { MiralVisibilityService } from '../../agent/miral_visibility_service';
import { setTabbarServices } from '../../tabbar/tabbar_services';

/** Puts the assistant tab's visibility behind the tab bar's hooks. Start-up runs it once. */
export function installHomeDashboard(): void {
  setTabbarServices({
    shouldShowMiralTab: (force) => MiralVisibilityService.instance.shouldShowMiralTab(force),
    invalidateMiralVisibility: () => MiralVisibilityService.instance.invalidate(),
  });
}
