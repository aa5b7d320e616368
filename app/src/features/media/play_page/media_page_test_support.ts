import { OverlayScope } from '@app/basics/overlays/overlay_scope';
import { vi } from 'vitest';
import { StreamPlayerPlugin } from '@vsc/stream_player_plugin';
import { installStreamPlayerHost, type StreamPlayerHost } from '@vsc/stream_player_plugin/host';
import { StreamStrategyPlugin } from '@vsc/stream_strategy_plugin';
import { LOGIN_DELAY_MS } from '@vsc/device_operator_plugin/host';
import { Subject } from 'rxjs';
import { ConnectivityResult } from '@app/basics/network/network_util';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { DialogHost } from '@app/basics/overlays/dialog_host';
import { LoadingOverlay } from '@app/basics/overlays/loading';
import { S } from '@app/localization';
import { DEFAULT_DEVICE_USER } from '@app/platform/device_credentials';
import type { AudioInterruptionEvent } from '@app/platform/audio_session';
import type { Device } from '../../device/device';
import { DeviceManager } from '../../device/device_manager';
import {
  closeDeviceWorld,
  edgeDevice,
  installDeviceWorld,
  type DeviceWorld,
} from '../../device/device_test_support';
import { ClarityMemoryManager } from '../clarity_memory_manager';
import { DeviceControlManager } from '../device_control_manager';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import { MediaDevicePlayPageModel } from '../media_device_play_page_model';
import { previewOf } from '../media_test_support';
import { PlaybackController } from './playback/playback_controller';
import { PlaybackManager } from './playback/playback_manager';
import { setMediaPageCollaborators, type MediaPageCollaborators } from './media_page_collaborators';
import { MultiScreenPlayPageState } from './multi_screen_play_page_state';

export const SERIAL = 'OXA-PAGE-0001';

/** What the page asked of the phone and the app, in order. */
export interface PageRecord {
  /**
   * One text per request, such as `keepOn true`, in a single list across the services, so a test
   * can check the order between them.
   */
  calls: string[];
  toasts: string[];
  /**
   * The collaborators read the plain fields from here down at the moment of each call, so a test
   * may change one after the world is open and the next question gets the new answer.
   */
  live: boolean;
  playback: boolean;
  flowShown: boolean;
  online: boolean;
  pickerAnswer: unknown;
  capacity: { supportPtz?: number; supportControlDoor?: number }[] | null;
  capability: string[] | null;
  /**
   * A test sends events through this subject and `network`. A plain Subject keeps nothing for late
   * listeners, so an event sent before the page subscribes is lost.
   */
  audio: Subject<AudioInterruptionEvent>;
  network: Subject<ConnectivityResult>;
  floatingDetailOpen: boolean;
}

/**
 * Whoever opens a world must close it: the collaborators and the fake timers are global and would
 * reach into the next test.
 */
export interface PageWorld {
  devices: DeviceWorld;
  players: StreamPlayerHost;
  device: Device;
  record: PageRecord;
  close(): void;
}

/** Steps the fake clock until the promise ends. */
export async function finish<T>(operation: Promise<T>): Promise<T> {
  let done = false;
  void operation.finally(() => (done = true));
  // Moves the clock by at most 200 × 20 = 4000 ms and stops early once the promise has settled. A
  // promise still pending after that is awaited with no further stepping.
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(20);
  return operation;
}

/**
 * The stand-in players and one logged-in edge server, with every service of
 * the page replaced by a recorder; playback starts are kept off the network.
 */
export async function openPageWorld(): Promise<PageWorld> {
  // Comes before anything that could start a timer: one made on the real clock would not move with
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  S.load({ languageCode: 'en' });
  const devices = await installDeviceWorld({ natSerials: [SERIAL] });
  const players = installStreamPlayerHost(devices.platform.messengers.host, {
    scheduler: devices.platform.clock,
    // Looks up `Date.now` at each call, so the host sees the faked time.
    now: () => Date.now(),
    files: { mkdirs: () => Promise.resolve(), writeFile: () => Promise.resolve() },
    devices: devices.host,
    credentials: { user: DEFAULT_DEVICE_USER, password: 'pw' },
    textures: false,
  });
  StreamPlayerPlugin.resetForTests();
  StreamPlayerPlugin.setMessenger(devices.platform.messenger);
  StreamStrategyPlugin.setMessenger(devices.platform.messenger);
  void StreamPlayerPlugin.instance;
  // These singletons outlive a single test, so each is reset before the page can read state left
  // by an earlier one.
  GeneralSettingsManager.resetForTests();
  await GeneralSettingsManager.instance.init();
  ClarityMemoryManager.resetForTests();
  PlaybackManager.resetForTests();
  DeviceControlManager.resetForTests();
  DialogHost.resetForTests();
  LoadingOverlay.resetForTests();
  DeviceManager.instance.connectivity = ConnectivityResult.wifi;
  const device = edgeDevice(SERIAL);
  // Puts the device where the `deviceWithId` collaborator below looks it up.
  DeviceManager.instance._updateDeviceToMemory(device);
  // The login waits on a fake timer, so it is started, the clock is moved by the login delay, and
  // only then is it awaited. Awaiting it at once would hang, as nothing would move the clock.
  const login = device.tryLogin();
  await vi.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
  await login;
  // Set on the prototype, so it also covers controllers that the page makes later.
  vi.spyOn(PlaybackController.prototype, 'startPlayback').mockImplementation(() => undefined);

  const record: PageRecord = {
    calls: [],
    toasts: [],
    live: true,
    playback: true,
    flowShown: false,
    online: true,
    pickerAnswer: undefined,
    capacity: null,
    capability: null,
    audio: new Subject(),
    network: new Subject(),
    floatingDetailOpen: false,
  };
  // The outer call only fixes the text while the table is built; the returned function records it
  // each time the page calls.
  const log = (c: string) => () => {
    record.calls.push(c);
    return Promise.resolve();
  };
  const parts: MediaPageCollaborators = {
    // Names the device registered above with its edge server known, so the starter's check passes
    // until a test replaces this entry or `deviceWithId`.
    currentTeam: () => ({ oxaDeviceId: device.deviceId, hasOxaInfo: true }),
    deviceWithId: (id) => DeviceManager.instance.deviceWithId(id),
    hasLivePermission: () => record.live,
    hasPlaybackPermission: () => record.playback,
    channelCapacity: (id) => {
      record.calls.push(`capacity ${id}`);
      return Promise.resolve(record.capacity);
    },
    deviceCapability: (id) => {
      record.calls.push(`capability ${id}`);
      return Promise.resolve(record.capability);
    },
    keepScreenOn: (on) => {
      record.calls.push(`keepOn ${on}`);
      return Promise.resolve(true);
    },
    orientation: {
      allowAll: log('orientation any'),
      portraitOnly: log('orientation portrait'),
      portraitUpOnly: log('orientation portraitUp'),
    },
    systemBars: {
      // The comma expression records the request, then answers `true`.
      show: () => (record.calls.push('bars show'), true),
      hide: () => (record.calls.push('bars hide'), true),
    },
    audio: {
      listen: (cb) => record.audio.subscribe(cb),
      configureForPlayback: log('audio playback'),
    },
    network: {
      listen: (cb) => record.network.subscribe(cb),
      isConnect: () => Promise.resolve(record.online),
    },
    // Takes the listener but never calls it; the inner function is the unsubscribe.
    onAppLifecycleChange: () => () => undefined,
    flowTips: {
      hasShown: () => record.flowShown,
      // Writes to the record, so `hasShown` answers true for the rest of this world.
      setShown: () => void (record.flowShown = true),
    },
    floating: {
      close: () => void record.calls.push('floating close'),
      isDetailDialogOpen: () => record.floatingDetailOpen,
      closeAllDialogs: () => void record.calls.push('floating dialogs close'),
    },
    toast: (t) => void record.toasts.push(t),
    pushChannelPicker: () => {
      record.calls.push('picker');
      return Promise.resolve(record.pickerAnswer);
    },
    selectedChannels: () => ({ devices: [], channels: [] }),
  };
  setMediaPageCollaborators(parts);
  return {
    devices,
    players,
    device,
    record,
    // Real timers come back last, after the player host and the device world have been taken down
    // on the clock they were built with.
    close: () => {
      setMediaPageCollaborators(null);
      players.uninstall();
      closeDeviceWorld(devices);
      PlaybackManager.resetForTests();
      vi.useRealTimers();
    },
  };
}

/** A page of `count` windows of the world's edge server, not yet started. */
export function pageOf(
  world: PageWorld,
  count: number,
  layout = LiveScreenModelEnum.multiScreenFour,
  options: { happenTime?: number; mounted?: () => boolean; pop?: () => void; overlays?: OverlayScope } = {},
): { page: MultiScreenPlayPageState; model: MediaDevicePlayPageModel } {
  // Channel ids count from 1: a count of 3 gives `ch-1`, `ch-2` and `ch-3`, all on the same
  // device.
  const previews = Array.from({ length: count }, (_, i) => previewOf(world.device, `ch-${i + 1}`));
  const model = new MediaDevicePlayPageModel(previews, { initLiveScreenModel: layout });
  const page = new MultiScreenPlayPageState(model, options.happenTime ?? 0, {
    isMounted: options.mounted ?? (() => true),
    pop: options.pop ?? (() => undefined),
    overlays: options.overlays ?? new OverlayScope(),
  });
  return { page, model };
}

/** The player host's create calls, as "live", "playback" or "intercom". */
export function createdKinds(world: PageWorld): string[] {
  // Keeps the part of the api name before `StreamPlayer`, in lower case: `LiveStreamPlayerApi`
  // would become `live`. Repeated creates stay in the list, in call order.
  return world.players.calls
    .filter((c) => c.method === 'create')
    .map((c) => c.api.replace(/StreamPlayer.*$/, '').toLowerCase());
}
