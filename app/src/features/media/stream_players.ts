import { StreamPlayerPlugin } from '@vsc/stream_player_plugin';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { platform } from '../../platform/platform';
import { setTeamSyncedQueries } from '../home/manager/team_info_manager';
import { installPlaybackManager } from './play_page/playback/playback_manager';
import { TransportTypeManager } from './transport_type_manager';

/**
 * Points the player and strategy bridges at the installed platform's
 * channels and makes the player plug-in now: its event receivers must be in
 * place before a native player can send anything, or that event is lost.
 */
export function installStreamPlayers(): void {
  StreamPlayerPlugin.setMessenger(() => platform().messenger);
  StreamStrategyPlugin.setMessenger(() => platform().messenger);
  void StreamPlayerPlugin.instance;
  // A team in step asks its site how media travels; every stream preparation reads the answer.
  setTeamSyncedQueries({ getTransportType: () => TransportTypeManager.instance.getTransportType() });
  installPlaybackManager();
}
