import type { LiveStreamPlayer } from '@vsc/stream_player_plugin';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { errorText } from '../../basics/utils/error_text';
import { DeviceControlManager } from './device_control_manager';
import type { LiveState } from './live_controller_state';

/** The player's network adjustment: 5 favours a smooth picture, 1 low delay. */
const FLUENT_FACTOR = 5;
const REAL_TIME_FACTOR = 1;
/** The fluency setting as the last start read it, shared by every window. */
let fluencyEnabled = false;

/** After each start: the fluency setting, then low delay while a real-time use is open. */
export async function applyLiveFluency(
  player: LiveStreamPlayer,
  k: LiveState,
  deviceName: string,
): Promise<void> {
  k.info(['Fluency', 'useFluencyModelDependsOnConfig', deviceName]);
  fluencyEnabled = GeneralSettingsManager.instance.getFluencyOptimizationFlag();
  k.info(['Fluency', `enabled:${fluencyEnabled}`]);
  if (!fluencyEnabled) return;
  try {
    await player.setPictureFluency();
    k.info(['Fluency', 'optimization', 'succeed', 'enable:true']);
  } catch (e) {
    k.error(['Fluency', 'optimization', 'failed', errorText(e)]);
  }
  if (DeviceControlManager.instance.anyRealTimeUse) {
    await setFluencyFactor(player, k, REAL_TIME_FACTOR);
    k.info(['Fluency', 'usePlayRealModelForce', 'end']);
  } else {
    await setFluencyFactor(player, k, FLUENT_FACTOR);
    k.info(['Fluency', 'useFluencyModelDependsOnConfig', 'end']);
  }
}

/** Callers opening a real-time use call it with false first; closing ones clear their flag, then call it with true. */
export async function setLiveFluencyFactor(
  player: LiveStreamPlayer,
  k: LiveState,
  fluent: boolean,
): Promise<void> {
  if (!fluencyEnabled || DeviceControlManager.instance.anyRealTimeUse) return;
  await setFluencyFactor(player, k, fluent ? FLUENT_FACTOR : REAL_TIME_FACTOR);
}

async function setFluencyFactor(player: LiveStreamPlayer, k: LiveState, factor: number): Promise<void> {
  try {
    await player.setNetAdjustParam(factor);
    k.info(['Fluency', 'set factor', 'succeed', `factor:${factor}`]);
  } catch (e) {
    k.error(['Fluency', 'set factor', 'failed', `factor:${factor}`, errorText(e)]);
  }
}
