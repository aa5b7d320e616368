import { RootNavigator } from '../../../basics/navigation/navigator';
import { TeamInfoManager } from '../manager/team_info_manager';
import { setMediaStarter } from './media_starter';

/**
 * Until live view is built, opening the media page opens a stand-in page
 * under the route "mediaPage" with the windows' channels; closing it runs
 * the opener's back action as the media page will.
 */
export function installMediaStarterPlaceholder(): void {
  setMediaStarter({
    startMediaPage: async (options) => {
      const navigator = RootNavigator.current;
      if (!navigator) return;
      const result = await navigator.pushNamed('mediaPage', {
        channelIds: options.channels.map((c) => c.channelId),
        layout: options.layout,
        isLive: options.isLive ?? true,
      });
      options.onBack?.(result);
    },
    prepareCheck: () => Promise.resolve(TeamInfoManager.instance.getCurrentTeam() !== null),
  });
}
