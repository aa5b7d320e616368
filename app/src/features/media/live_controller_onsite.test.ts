/*
 * Logs in by IP to a simulated on-site platform, plays one channel through a real LiveController
 * and checks which operation records the server kept. The setup builds the world first, then wires
 * the player host and the plugins to its messengers, so the start travels the same plugin path in
 * each run. The test empties the server's log after the login has settled, so only the live start
 * and stop are counted. It ends by searching the collected log lines for the device password.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { DeviceOperatorHost } from '@vsc/device_operator_plugin/host';
import { LiveStreamPlayer, StreamPlayerPlugin } from '@vsc/stream_player_plugin';
import { installStreamPlayerHost, type StreamPlayerHost } from '@vsc/stream_player_plugin/host';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { ONSITE_ADMIN, onsiteLoginState, onsitePassword } from '@vsc/sim';
import { IPLoginInfo } from '../../basics/manager/account/login_info';
import { LoginManager } from '../../basics/manager/account/login_manager';
import {
  closeOnsiteWorld,
  installOnsiteWorld,
  type OnsiteWorld,
} from '../../basics/manager/account/onsite_test_support';
import { OperationLogRepo } from '../../basics/manager/http/operation_log_repo';
import { ConnectivityResult } from '../../basics/network/network_util';
import { DataBaseManager } from '../../database/database_manager';
import { S } from '../../localization';
import { DEFAULT_DEVICE_USER, setDefaultDevicePasswordForTests } from '../../platform/device_credentials';
import { DeviceManager } from '../device/device_manager';
import { loadTeamsAfterOnsiteLogin, uninstallTeamModelForTests } from '../home/manager/team_model_services';
import { TeamInfoManager } from '../home/manager/team_info_manager';
import { demoPlatformWorld } from '../../test_support/demo_platform';
import { LiveController } from './live_controller';
import { setLiveControllerCollaborators } from './live_controller_collaborators';
import { previewOf } from './media_test_support';

const sim = demoPlatformWorld();
/**
 * The characters : @ and / change under percent-encoding, to %3A, %40 and %2F, so the raw and the
 * encoded form are different strings and the log check at the end has to look for both.
 */
const PASSWORD = 'onsite:dev@ce/2';
let world: OnsiteWorld;
let players: StreamPlayerHost;

beforeEach(async () => {
  world = await installOnsiteWorld(sim, { realDevices: true });
  TeamInfoManager.resetForTests();
  TeamInfoManager.instance.start();
  await LoginManager.instance.init();
  S.load({ languageCode: 'en' });
  vi.stubEnv('SIM_DEVICE_PASSWORD', PASSWORD);
  setDefaultDevicePasswordForTests(PASSWORD);
  // A direct login has no tunnel: the player host never asks the device host.
  const noTunnels = { loginResultsOf: () => [] } as unknown as DeviceOperatorHost;
  players = installStreamPlayerHost(world.platform.messengers.host, {
    scheduler: world.platform.clock,
    now: () => Date.now(),
    files: { mkdirs: () => Promise.resolve(), writeFile: () => Promise.resolve() },
    devices: noTunnels,
    credentials: { user: DEFAULT_DEVICE_USER, password: PASSWORD },
    textures: false,
  });
  StreamPlayerPlugin.resetForTests();
  StreamPlayerPlugin.setMessenger(world.platform.messenger);
  StreamStrategyPlugin.setMessenger(world.platform.messenger);
  // The value is thrown away and only the read of the getter counts; it comes after setMessenger
  // so that the instance meets the messenger of this world.
  void StreamPlayerPlugin.instance;
  // The given parts are merged over the current ones, so only the lifecycle subscription becomes a
  // no-op; livePermission still answers 2, which lets the window play.
  setLiveControllerCollaborators({ onAppLifecycleChange: () => () => undefined });
});

afterEach(async () => {
  players.uninstall();
  setLiveControllerCollaborators(null);
  setDefaultDevicePasswordForTests(null);
  vi.unstubAllEnvs();
  uninstallTeamModelForTests();
  TeamInfoManager.resetForTests();
  // Reports and history writes still under way are awaited before the world closes and the
  // database is reset, since both may need them.
  await OperationLogRepo.instance.waitPendingReports();
  await LoginManager.instance.whenHistoryWritten();
  await closeOnsiteWorld();
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

it('an IP login plays its channel and the on-site server keeps one live start and one live stop', async () => {
  const [ip, port] = sim.hostAndPort().split(':');
  const login = await LoginManager.instance.loginWithIP(
    new IPLoginInfo({ account: ONSITE_ADMIN, password: onsitePassword() }),
    ip,
    port,
  );
  expect(login).toEqual({ ok: true });
  await loadTeamsAfterOnsiteLogin(false);
  const repo = OperationLogRepo.instance;
  await vi.waitFor(() => expect(repo.isCapabilityKnown && repo.fetchesInFlight === 0).toBe(true));
  await repo.waitPendingReports();
  const taken = onsiteLoginState(sim).operationLog;
  // Emptied in place, because the server goes on appending to this same array; a new array would
  // stay empty.
  taken.length = 0;
  DeviceManager.instance.connectivity = ConnectivityResult.wifi;

  const device = DeviceManager.instance.devicesList[0];
  const player = new LiveStreamPlayer();
  await player.create();
  const controller = new LiveController(false, player, previewOf(device, 'ch-0001-1'));
  await controller.tryStartLive();
  // The end of tryStartLive is not taken as proof of a picture: isPlaying follows the controller's
  // own status, so it is polled for up to five seconds.
  await vi.waitFor(() => expect(controller.isPlaying).toBe(true), { timeout: 5_000 });
  await controller.tryStopLive();
  await repo.waitPendingReports();
  await vi.waitFor(() => expect(taken).toHaveLength(2));
  expect(taken.map((t) => [t.record.operObject, t.record.operResult, t.record.failureCause])).toEqual([
    ['ch ch-0001-1', 1, ''],
    ['ch ch-0001-1', 1, ''],
  ]);
  // The compared fields are equal in both records, so the differing subtype is what tells a start
  // and a stop from two records of one kind.
  expect(taken[0].record.operSubType).not.toBe(taken[1].record.operSubType);
  const text = world.logLines.join('\n');
  expect(text).not.toContain(PASSWORD);
  expect(text).not.toContain(encodeURIComponent(PASSWORD));
  // The controller goes first, as its dispose still removes its listener from the player.
  controller.dispose();
  player.dispose();
});
