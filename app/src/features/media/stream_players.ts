import { StreamPlayerPlugin } from '@vsc/stream_player_plugin';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { platform } from '../../platform/platform';

/**
 * Points the player and strategy bridges at the installed platform's
 * channels and makes the player plug-in now: its event receivers must be in
 * place before a native player can send anything, or that event is lost.
 */
export function installStreamPlayers(): void {
  StreamPlayerPlugin.setMessenger(() => platform().messenger);
  StreamStrategyPlugin.setMessenger(() => platform().messenger);
  void StreamPlayerPlugin.instance;
}
