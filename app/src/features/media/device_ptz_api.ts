import { Printer } from '../../basics/logger/printer';
import type { Device } from '../device/device';
import { DeviceQzsApi } from '../device/device_qzs_api';
import { cloudTeamIdOf } from './media_login_mode';

/** PTZ movements in their index order; the command sent is the index + 1. */
export enum PTZCommand {
  turnUp,
  turnDown,
  turnLeft,
  turnRight,
  turnLeftUp,
  turnLeftDown,
  turnRightUp,
  turnRightDown,
  zoomIn,
  zoomOut,
  focus,
  defocus,
  allStop,
}

/** Speeds 1 to 9 at indexes 0 to 8. */
export enum PTZSpeed {
  speed1,
  speed2,
  speed3,
  speed4,
  speed5,
  speed6,
  speed7,
  speed8,
  speed9,
}

export const PTZ_ACTION_START = 2;
export const PTZ_ACTION_STOP = 1;

/**
 * Start and stop of a PTZ movement. Neither waits for the server nor fails:
 * the live view's controls pace and pair them.
 */
export class DevicePTZApi {
  constructor(private readonly device: Device) {}

  startOperatePTZ(channelId: string, command: PTZCommand, speed: PTZSpeed): Promise<void> {
    return this.operate('start', channelId, command, speed);
  }

  stopOperatePTZ(channelId: string, command: PTZCommand, speed: PTZSpeed): Promise<void> {
    return this.operate('stop', channelId, command, speed);
  }

  private operate(
    which: 'start' | 'stop',
    channelId: string,
    command: PTZCommand,
    speed: PTZSpeed,
  ): Promise<void> {
    const args = `${channelId}|PTZCommand.${PTZCommand[command]}|PTZSpeed.${PTZSpeed[speed]}`;
    try {
      this.device.deviceArgsLog('info', ['PTZApi', 'operate', which, 'begin', args]);
      void DeviceQzsApi.doPtzControlRequest({
        teamId: cloudTeamIdOf(this.device),
        channelId,
        action: which === 'start' ? PTZ_ACTION_START : PTZ_ACTION_STOP,
        command: command + 1,
        speed: speed + 1,
      }).catch((e: unknown) => Printer.errorLogs(['PTZApi', 'operate', which, 'failed', String(e), args]));
      this.device.deviceArgsLog('info', ['PTZApi', 'operate', which, 'suc', args]);
    } catch (e) {
      this.device.deviceArgsLog('error', ['PTZApi', 'operate', which, 'failed', String(e), args]);
    }
    return Promise.resolve();
  }
}
