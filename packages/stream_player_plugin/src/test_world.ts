/**
 * One world for the Node tests of the players and strategies: both ends of
 * the channels, the device host with one logged-in edge server, the player
 * host on fake-timer-friendly globals, and in-memory files.
 */
import { vi } from 'vitest';
import { LocalMessengerPair } from '@vsc/native_channel';
import { Printer } from '@vsc/print_log_plugin';
import {
  DeviceNetInfoChannelMode,
  DeviceOperationStrategyPlugin,
  OXACloudDeviceOperationStrategy,
} from '@vsc/device_operation_strategy_plugin';
import { DeviceOperator, DeviceOperatorPlugin, type DeviceLoginResult } from '@vsc/device_operator_plugin';
import {
  installDeviceOperatorHost,
  LOGIN_DELAY_MS,
  type DeviceOperatorHost,
} from '@vsc/device_operator_plugin/host';
import {
  OXALiveRTSPStreamStrategy,
  OXAPlaybackRTSPStreamStrategy,
  OXAIntercomRTSPStreamStrategy,
  StreamStrategyPlugin,
} from '@vsc/stream_strategy_plugin';
import {
  installStreamPlayerHost,
  type FramePainter,
  type PlayerScenario,
  type StreamPlayerHost,
} from './host';
import { StreamPlayerPlugin } from './stream_player_plugin';
import type { StreamType } from './stream_types';

export const SERIAL = 'OXA-TEST-0001';
export const CREDENTIALS = { user: 'media-user', password: 'media-secret' };

export interface TestWorld {
  pair: LocalMessengerPair;
  devices: DeviceOperatorHost;
  players: StreamPlayerHost;
  files: Map<string, Uint8Array>;
  lines: string[];
  /** The handles' own lines, through the print-log hook. */
  appLines: string[];
  login: DeviceLoginResult;
  operator: DeviceOperator;
  close(): void;
}

const scheduler = {
  setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as number),
};

function netInfo(serial: string) {
  return DeviceNetInfoChannelMode.create({
    deviceSerial: serial,
    deviceUserName: 'admin',
    publicIp: '203.0.113.5',
    localIp: '',
    localPorts: '8000',
    natPorts: '9000',
    stunServer: 'stun.example',
    connectMode: 1,
    timestamp: 1700000000,
    mode: 0,
    factor: '',
    devKey: 'dev-key',
    noTunnelExtendParam: true,
    scanSymmetric: 0,
    scanPortrestricted: 0,
    timeToLive: 0,
    p2pVersion: '',
    deviceNatType: 0,
    p2pToken: null,
    stunKey: null,
  });
}

/** Logs in `SERIAL` on the device host; with fake timers on, it advances them itself. */
export async function openWorld(
  scenarios: Record<string, PlayerScenario> = {},
  streamTypeScenarios: Partial<Record<StreamType, PlayerScenario>> = {},
  painter?: FramePainter,
): Promise<TestWorld> {
  const pair = new LocalMessengerPair({ onHandlerError: () => undefined });
  const lines: string[] = [];
  const appLines: string[] = [];
  Printer.output = (text) => appLines.push(text);
  const files = new Map<string, Uint8Array>();
  const devices = installDeviceOperatorHost(pair.host, { scheduler });
  const players = installStreamPlayerHost(pair.host, {
    scheduler,
    now: () => Date.now(),
    files: {
      mkdirs: () => Promise.resolve(),
      writeFile: (path, data) => {
        files.set(path, data);
        return Promise.resolve();
      },
    },
    devices,
    credentials: CREDENTIALS,
    scenarios,
    streamTypeScenarios,
    painter,
    log: (l) => lines.push(l),
  });
  DeviceOperatorPlugin.setMessenger(pair.app);
  DeviceOperationStrategyPlugin.setMessenger(pair.app);
  StreamPlayerPlugin.setMessenger(pair.app);
  StreamStrategyPlugin.setMessenger(pair.app);
  void StreamPlayerPlugin.instance;

  const strategyId = await DeviceOperationStrategyPlugin.api.createOXACloudDeviceOperationStrategy(
    OXACloudDeviceOperationStrategy.create({
      serialNumber: SERIAL,
      deviceName: 'edge',
      token: 'cloud-token',
      serverAddress: 'cloud.example',
      deviceId: 'edge-1',
      netInfo: netInfo(SERIAL),
    }),
  );
  const operator = new DeviceOperator();
  await operator.createWithOperationStrategyId(strategyId);
  const pending = operator.login(strategyId);
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
  const login = await pending;

  return {
    pair,
    devices,
    players,
    files,
    lines,
    appLines,
    login,
    operator,
    close() {
      players.uninstall();
      devices.uninstall();
      StreamPlayerPlugin.resetForTests();
      DeviceOperatorPlugin.resetForTests();
      Printer.output = null;
    },
  };
}

/** The RTSP URL the app builds for a cloud or site login of `login`. */
export function tunnelUrl(login: { ip: string; port: number }, credentials = CREDENTIALS): string {
  return `rtsp://${credentials.user}:${credentials.password}@${login.ip}:${login.port}/10.0.0.5/554/video/ch1`;
}

export function liveStrategy(
  login: { ip: string; port: number },
  overrides: Partial<OXALiveRTSPStreamStrategy> = {},
): OXALiveRTSPStreamStrategy {
  return OXALiveRTSPStreamStrategy.create({
    ip: login.ip,
    port: login.port,
    deviceNodeId: 'DEV-1',
    reservedNumber: 0,
    streamType: 'aux',
    reservedFlagA: false,
    serialNumber: SERIAL,
    token: 'access-token-secret',
    serverAddress: 'cloud.example',
    channelNodeId: 'CH-1',
    passwordMode: '',
    url: tunnelUrl(login),
    transportType: 'ts',
    ...overrides,
  });
}

export function playbackStrategy(
  login: { ip: string; port: number },
  overrides: Partial<OXAPlaybackRTSPStreamStrategy> = {},
): OXAPlaybackRTSPStreamStrategy {
  return OXAPlaybackRTSPStreamStrategy.create({
    ip: login.ip,
    port: login.port,
    deviceNodeId: 'DEV-1',
    reservedNumber: 0,
    streamType: 'main',
    beginTime: 1_700_000_000,
    endTime: 1_700_003_600,
    playTime: 1_700_000_600,
    reservedFlagA: false,
    serialNumber: SERIAL,
    token: 'access-token-secret',
    serverAddress: 'cloud.example',
    channelNodeId: 'CH-1',
    reservedFlagB: false,
    passwordMode: 'dynamicPwd',
    isNVR: true,
    url: tunnelUrl(login),
    transportType: 'es',
    ...overrides,
  });
}

export function intercomStrategy(login: { ip: string; port: number }): OXAIntercomRTSPStreamStrategy {
  return OXAIntercomRTSPStreamStrategy.create({
    ip: login.ip,
    port: login.port,
    deviceNodeId: 'DOOR-1',
    reservedNumber: 0,
    reservedFlagB: false,
    passwordMode: 'dynamicPwd',
    url: tunnelUrl(login),
    transportType: 'ts',
  });
}
