/**
 * Test fixture of the media requests: the request road to the demo
 * platform, a database, the device and player stand-in hosts on the
 * platform's channels, one default device password shared by the app, the
 * demo platform and the player host, and the current login the media code
 * reads.
 */
import { vi } from 'vitest';
import { DeviceOperatorPlugin } from '@vsc/device_operator_plugin';
import { installDeviceOperatorHost, type DeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { installStreamPlayerHost, type StreamPlayerHost } from '@vsc/stream_player_plugin/host';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { SIM_ONSITE_TOKEN, type RunningSim } from '@vsc/sim';
import {
  AccountInfo,
  CloudLoginInfo,
  DomainLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import { ConnectionModeContext, DirectIpConfig } from '../../basics/manager/http/connection_mode';
import { closeRoad, installRoad, type Road } from '../../basics/manager/http/http_test_support';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { installTestDatabase } from '../../database/test_support';
import { DEFAULT_DEVICE_USER, setDefaultDevicePasswordForTests } from '../../platform/device_credentials';
import { installPlatform } from '../../platform/platform';
import type { Device } from '../device/device';
import { setDeviceLoginSource } from '../device/device_login_api';
import { DeviceManager } from '../device/device_manager';
import { ChannelNode, DeviceNode, DeviceNodeType } from '../device/device_nodes';
import { ResourceDevInfo } from '../home/model/resource_info';
import { PreviewInfo } from './preview_info';
import { TransportTypeManager } from './transport_type_manager';

/** Characters that must be percent-encoded in a URL's user-info. */
export const TEST_DEVICE_PASSWORD = 'dev:pa@ss/word%1';
export const CLOUD_SESSION_TOKEN = 'cloud-session-token-never-logged';

export type LoginKind = 'cloud' | 'site' | 'ip' | 'domain';

export interface MediaWorld {
  road: Road;
  devices: DeviceOperatorHost;
  players: StreamPlayerHost;
  /** The player host's own lines. */
  hostLines: string[];
}

export async function installMediaWorld(sim: RunningSim): Promise<MediaWorld> {
  vi.stubEnv('SIM_DEVICE_PASSWORD', TEST_DEVICE_PASSWORD);
  setDefaultDevicePasswordForTests(TEST_DEVICE_PASSWORD);
  const road = await installRoad(sim);
  await installTestDatabase({ root: road.platform.files.root });
  installPlatform(road.platform);
  await road.platform.preferences.open();
  GeneralSettingsManager.resetForTests();
  await GeneralSettingsManager.instance.init();
  LoginManager.resetForTests();
  TransportTypeManager.resetForTests();
  DeviceOperatorPlugin.resetForTests();
  DeviceManager.resetForTests();
  const devices = installDeviceOperatorHost(road.platform.messengers.host, {
    scheduler: road.platform.clock,
  });
  const hostLines: string[] = [];
  const players = installStreamPlayerHost(road.platform.messengers.host, {
    scheduler: road.platform.clock,
    now: () => road.platform.clock.now(),
    files: { mkdirs: () => Promise.resolve(), writeFile: () => Promise.resolve() },
    devices,
    credentials: { user: DEFAULT_DEVICE_USER, password: TEST_DEVICE_PASSWORD },
    textures: false,
    log: (l) => hostLines.push(l),
  });
  StreamStrategyPlugin.setMessenger(road.platform.messenger);
  // The registry's first connectivity report relogs every device in; let it pass first.
  void DeviceManager.instance;
  await new Promise((r) => setTimeout(r, 0));
  return { road, devices, players, hostLines };
}

export function closeMediaWorld(world: MediaWorld | undefined): void {
  world?.players.uninstall();
  world?.devices.uninstall();
  DeviceManager.resetForTests();
  DeviceOperatorPlugin.resetForTests();
  LoginManager.resetForTests();
  ConnectionModeContext.resetForTests();
  setDeviceLoginSource(null);
  setDefaultDevicePasswordForTests(null);
  vi.unstubAllEnvs();
  closeRoad();
}

/** Makes `kind` the current login, with the connection mode it has; the direct target is the demo platform. */
export function loginAs(
  sim: RunningSim,
  kind: LoginKind,
  options: { resolvedIp?: string } = {},
): BaseLoginInfo {
  const [host, port] = sim.hostAndPort().split(':');
  const direct = (serverAddress: string) =>
    new AccountInfo({
      uid: 'uid-1',
      connectParameter: new HttpConnectParameter(serverAddress, SIM_ONSITE_TOKEN),
    });
  let record: BaseLoginInfo;
  switch (kind) {
    case 'cloud':
      record = new CloudLoginInfo({
        account: 'demo',
        password: '',
        accountInfo: new AccountInfo({
          uid: 'uid-1',
          connectParameter: new HttpConnectParameter(sim.hostAndPort(), CLOUD_SESSION_TOKEN),
        }),
      });
      break;
    case 'ip':
      record = new IPLoginInfo({
        account: 'admin',
        password: '',
        ipAddress: host,
        port,
        accountInfo: direct(sim.hostAndPort()),
      });
      break;
    case 'domain':
      record = new DomainLoginInfo({
        account: 'admin',
        password: '',
        domain: 'edge.demo.invalid',
        port,
        resolvedIp: options.resolvedIp,
        accountInfo: direct(`edge.demo.invalid:${port}`),
      } as ConstructorParameters<typeof DomainLoginInfo>[0]);
      break;
    case 'site':
      record = new SiteLoginInfo({
        account: 'admin',
        password: '',
        accountInfo: direct(sim.hostAndPort()),
      });
      break;
  }
  LoginManager.instance.currentLoginInfo = record;
  setDeviceLoginSource(() => record);
  if (kind === 'cloud') ConnectionModeContext.instance.switchToCloudMode();
  else
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({
        deviceIp: host,
        port: Number(port),
        token: SIM_ONSITE_TOKEN,
        isSiteLogin: kind === 'site',
      }),
    );
  return record;
}

/** A window of one channel on the given edge device. */
export function previewOf(device: Device, channelId: string, type = DeviceNodeType.ipc): PreviewInfo {
  const deviceNode = new DeviceNode(device.deviceId, `dn-${channelId}`, 'org-root', `cam ${channelId}`, type);
  const channelNode = new ChannelNode(
    device.deviceId,
    channelId,
    'org-root',
    `ch ${channelId}`,
    deviceNode.nodeId,
  );
  return new PreviewInfo(
    `cam ${channelId}`,
    device,
    deviceNode,
    channelNode,
    ResourceDevInfo.fromMap({ deviceId: channelId }),
  );
}
