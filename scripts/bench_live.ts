/**
 * Bench section of the live window controller: its share of the "first frame
 * at most 1 s after the tap" budget. In Node against the demo platform on
 * loopback, with real timers, the time from `tryStartLive` to `playing` on
 * the stand-in player host, in a cloud and in an IP login (median of 20
 * starts each), beside the preview URL request alone in the same run.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { installDeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { LiveStreamPlayer, StreamPlayerPlugin } from '@vsc/stream_player_plugin';
import { installStreamPlayerHost } from '@vsc/stream_player_plugin/host';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { Printer as PrintLog } from '@vsc/print_log_plugin';
import { startSim } from '../sim/src/server';
import { SIM_ONSITE_TOKEN } from '../sim/src/envelope';
import {
  AccountInfo,
  CloudLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
} from '../app/src/basics/manager/account/login_info';
import { LoginManager } from '../app/src/basics/manager/account/login_manager';
import { ConnectionModeContext, DirectIpConfig } from '../app/src/basics/manager/http/connection_mode';
import { closeRoad, installRoad } from '../app/src/basics/manager/http/http_test_support';
import { GetPreviewUrlRequest } from '../app/src/basics/manager/http/media_requests';
import { UnifiedApi } from '../app/src/basics/manager/http/unified_api';
import { ConnectivityResult } from '../app/src/basics/network/network_util';
import { GeneralSettingsManager } from '../app/src/basics/settings/general_settings_manager';
import { S } from '../app/src/localization';
import {
  DEFAULT_DEVICE_USER,
  setDefaultDevicePasswordForTests,
} from '../app/src/platform/device_credentials';
import { installDatabaseOpener } from '../app/src/platform/database';
import { nodeDatabaseOpener } from '../app/src/platform/node_database';
import { Device } from '../app/src/features/device/device';
import { setDeviceLoginSource } from '../app/src/features/device/device_login_api';
import { DeviceManager } from '../app/src/features/device/device_manager';
import { ChannelNode, DeviceNode, DeviceNodeType } from '../app/src/features/device/device_nodes';
import { _registerTestDeviceForIPLogin } from '../app/src/features/home/manager/onsite_edge_device';
import { ResourceDevInfo } from '../app/src/features/home/model/resource_info';
import { LiveController } from '../app/src/features/media/live_controller';
import { setLiveControllerCollaborators } from '../app/src/features/media/live_controller_collaborators';
import { PreviewInfo } from '../app/src/features/media/preview_info';
import { median, quietConsole } from './bench_common';

const STARTS = 20;
const BUDGET_MS = 1000;
const CHANNEL = 'ch-0001-1';
const PASSWORD = 'bench:dev@ce/1';

/**
 * The channel node hangs under the device node by `nodeId`, and `CHANNEL` is used both for that
 * node and for the resource info, so all parts of the preview name the same channel.
 */
function previewOf(device: Device): PreviewInfo {
  const deviceNode = new DeviceNode(
    device.deviceId,
    'dn-bench',
    'org-root',
    'bench camera',
    DeviceNodeType.ipc,
  );
  const channelNode = new ChannelNode(
    device.deviceId,
    CHANNEL,
    'org-root',
    'bench channel',
    deviceNode.nodeId,
  );
  return new PreviewInfo(
    'bench',
    device,
    deviceNode,
    channelNode,
    ResourceDevInfo.fromMap({ deviceId: CHANNEL }),
  );
}

/** One start: a fresh player and controller, timed from the tap to the first `playing`. */
async function startOnce(device: Device): Promise<number> {
  const player = new LiveStreamPlayer();
  await player.create();
  const controller = new LiveController(false, player, previewOf(device));
  // Subscribed before the start, so a `playing` state reached while `tryStartLive` is still
  // running is not missed. The listener takes itself off at the first playing notice, as later
  // changes have no bearing on the time.
  const playing = new Promise<void>((resolve) => {
    const off = controller.subscribe(() => {
      if (controller.isPlaying) {
        off();
        resolve();
      }
    });
  });
  // The clock starts after the player is created, so creation is not part of the figure.
  const started = performance.now();
  await controller.tryStartLive();
  await playing;
  // Read before the two disposals, which keeps the teardown out of the time. The controller goes
  // first, as it was built on the player.
  const ms = performance.now() - started;
  controller.dispose();
  player.dispose();
  return ms;
}

/**
 * The same kind of URL request without player or controller, timed as a yardstick: what a start
 * takes beyond it is not the request's cost.
 */
async function urlRequestOnce(): Promise<number> {
  const started = performance.now();
  await UnifiedApi.request(new GetPreviewUrlRequest(CHANNEL, 2, undefined, 'team-demo'), { showTip: false });
  return performance.now() - started;
}

export async function liveFigure(): Promise<void> {
  // One password goes to three places: the environment before the demo platform starts, the app's
  // default device password, and the player host's credentials below. They must agree for the
  // bench's device logins and streams to match.
  process.env.SIM_DEVICE_PASSWORD = PASSWORD;
  setDefaultDevicePasswordForTests(PASSWORD);
  // Port 0 lets the system pick a free port, so later steps ask `sim` for its address instead of
  // assuming one.
  const sim = await startSim({ port: 0, appDir: null });
  const loud = quietConsole();
  try {
    const road = await installRoad(sim);
    // The opener is installed before the preferences are opened and the settings are initialised,
    // so database access from here on has a place under the road's own files root.
    installDatabaseOpener(nodeDatabaseOpener(join(road.platform.files.root, 'databases')));
    await road.platform.preferences.open();
    await GeneralSettingsManager.instance.init();
    PrintLog.output = () => undefined;
    S.load({ languageCode: 'en' });
    const p = road.platform;
    const devices = installDeviceOperatorHost(p.messengers.host, { scheduler: p.clock });
    // The player host shares the device host made just above and the same platform clock, so both
    // sides work on one set of devices and one time.
    installStreamPlayerHost(p.messengers.host, {
      scheduler: p.clock,
      now: () => p.clock.now(),
      files: { mkdirs: () => Promise.resolve(), writeFile: () => Promise.resolve() },
      devices,
      credentials: { user: DEFAULT_DEVICE_USER, password: PASSWORD },
      textures: false,
    });
    StreamPlayerPlugin.setMessenger(p.messenger);
    StreamStrategyPlugin.setMessenger(p.messenger);
    // Reading `instance` is done for its effect of creating the plugin, and comes after the
    // messengers are set.
    void StreamPlayerPlugin.instance;
    setLiveControllerCollaborators({ onAppLifecycleChange: () => () => undefined });
    void DeviceManager.instance;
    // One timer turn lets promise callbacks already queued by the set-up above run first, so they
    // cannot come after the connectivity set by hand on the next line.
    await new Promise((r) => setTimeout(r, 0));
    DeviceManager.instance.connectivity = ConnectivityResult.wifi;

    const cloud = new CloudLoginInfo({
      account: 'demo',
      password: '',
      accountInfo: new AccountInfo({
        uid: 'uid-1',
        connectParameter: new HttpConnectParameter(sim.hostAndPort(), 't'),
      }),
    });
    // The login manager and the device login source are given the same login object, so the two
    // cannot disagree about who is logged in.
    LoginManager.instance.currentLoginInfo = cloud;
    setDeviceLoginSource(() => cloud);
    const edge = Device.cloudOXA('dev-OXA-DEMO-0001', 'team-demo', 'edge', 'uid-1', 'OXA-DEMO-0001', 'true');
    DeviceManager.instance._updateDeviceToMemory(edge);
    // The edge device must be logged in before the first timed start, or that login would count in
    // it. A failure throws here, and the `finally` block still cleans up.
    if (!(await edge.tryLogin())) throw new Error('the demo edge server did not log in');

    const rows: { name: string; starts: number[]; url: number[] }[] = [];
    const cloudRow = { name: 'cloud login', starts: [] as number[], url: [] as number[] };
    // Each start is followed by one bare URL request, so both medians come from the same stretch
    // of time.
    for (let i = 0; i < STARTS; i++) {
      cloudRow.starts.push(await startOnce(edge));
      cloudRow.url.push(await urlRequestOnce());
    }
    rows.push(cloudRow);

    // Both parts are strings after the split: the login info takes the port as it is, while
    // `DirectIpConfig` needs it as a number.
    const [host, port] = sim.hostAndPort().split(':');
    const ip = new IPLoginInfo({
      account: 'admin',
      password: '',
      ipAddress: host,
      port,
      accountInfo: new AccountInfo({
        uid: 'uid-1',
        connectParameter: new HttpConnectParameter(sim.hostAndPort(), SIM_ONSITE_TOKEN),
      }),
    });
    // From here the shared login and connection mode are those of the IP login. The cloud row must
    // therefore be finished before this point.
    LoginManager.instance.currentLoginInfo = ip;
    ConnectionModeContext.instance.switchToDirectMode(
      new DirectIpConfig({ deviceIp: host, port: Number(port), token: SIM_ONSITE_TOKEN }),
    );
    _registerTestDeviceForIPLogin('bench-ip-edge', 'IP_DIRECT_BENCH');
    // The lookup relies on the registration on the line before, under the same id; without it the
    // `!` would hide an undefined device until the first start.
    const onsite = DeviceManager.instance.deviceWithId('bench-ip-edge')!;
    const ipRow = { name: 'IP login', starts: [] as number[], url: [] as number[] };
    for (let i = 0; i < STARTS; i++) {
      ipRow.starts.push(await startOnce(onsite));
      ipRow.url.push(await urlRequestOnce());
    }
    rows.push(ipRow);

    console.log(`\nlive start → playing, median of ${STARTS} (stand-in host's own stream steps included):`);
    for (const r of rows) {
      // The median start is set against the 1000 ms budget: 50 ms prints as 0.050 of it.
      const m = median(r.starts);
      console.log(
        `  ${r.name.padEnd(12)} ${m.toFixed(1).padStart(7)} ms = ${(m / BUDGET_MS).toFixed(3)} of the 1-s budget` +
          `   (preview URL request alone ${median(r.url).toFixed(1)} ms)`,
      );
    }
  } finally {
    // Undoes the process-wide state set above, after a failure as well, so a later section in the
    // same process does not inherit this bench's password, login source or devices. The platform
    // is closed last, once the app side has let go of it.
    loud();
    PrintLog.output = null;
    setDefaultDevicePasswordForTests(null);
    setDeviceLoginSource(null);
    DeviceManager.resetForTests();
    closeRoad();
    await sim.close();
  }
}
