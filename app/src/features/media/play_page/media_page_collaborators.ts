import type { Subscription } from 'rxjs';
import { AudioEventManager } from '@app/basics/system/audio_event_manager';
import { ConnectivityResult, NetworkUtil } from '@app/basics/network/network_util';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { RootNavigator } from '@app/basics/navigation/navigator';
import type { AudioInterruptionEvent } from '@app/platform/audio_session';
import { onAppLifecycleChange, type AppLifecycleState } from '@app/platform/app_shell';
import { setKeepScreenOn } from '@app/platform/keep_awake';
import { lockPortrait, lockPortraitUp, unlockOrientation } from '@app/platform/orientation';
import { hideSystemBars, showSystemBars } from '@app/platform/system_bars';
import type { Device } from '../../device/device';
import { DeviceManager } from '../../device/device_manager';
import { InstantAppInfoManager } from '../../home/manager/instant_app_info_manager';
import { TeamInfoManager } from '../../home/manager/team_info_manager';
import type { ResourceChlInfo, ResourceDevInfo } from '../../home/model/resource_info';
import { ChlDataFetcher, DeviceDataFetcher } from '../../home/resourceQuery/data_fetcher';
import { ResourceSelectionManager } from '../../home/resourceManage/resource_selection_manager';
import { IntercomFloatWidget } from '../floating/intercom_float_widget';
import { liveControllerCollaborators } from '../live_controller_collaborators';

/** The current team as the media page checks it. */
export interface MediaPageTeam {
  readonly oxaDeviceId: string;
  /** The team carries its edge-server record. */
  readonly hasOxaInfo: boolean;
}

export interface ChannelCapacity {
  readonly supportPtz?: number;
  readonly supportControlDoor?: number;
}

/**
 * What the media page and its opener need of the rest of the app, one seam
 * each, so Node tests drive the page with stand-ins and the app gets the
 * real services by default.
 */
export interface MediaPageCollaborators {
  currentTeam(): MediaPageTeam | null;
  deviceWithId(deviceId: string): Device | undefined;
  hasLivePermission(): boolean;
  hasPlaybackPermission(): boolean;
  channelCapacity(channelId: string): Promise<readonly ChannelCapacity[] | null>;
  deviceCapability(deviceId: string): Promise<readonly string[] | null>;
  keepScreenOn(on: boolean): Promise<boolean>;
  orientation: {
    allowAll(): Promise<void>;
    portraitOnly(): Promise<void>;
    portraitUpOnly(): Promise<void>;
  };
  systemBars: { show(): boolean; hide(): boolean };
  audio: {
    listen(callback: (event: AudioInterruptionEvent) => void): Subscription;
    configureForPlayback(): Promise<void>;
  };
  network: {
    listen(callback: (result: ConnectivityResult) => void): Subscription;
    isConnect(): Promise<boolean>;
  };
  onAppLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
  flowTips: { hasShown(): boolean; setShown(): void };
  floating: {
    close(): void;
    isDetailDialogOpen(): boolean;
    closeAllDialogs(): void;
  };
  toast(text: string): void;
  /** Opens the channel picker in its add-to-live mode; completes with what it was closed with. */
  pushChannelPicker(): Promise<unknown>;
  /** The channels the picker holds for live view, one device per channel. */
  selectedChannels(): { devices: readonly ResourceDevInfo[]; channels: readonly ResourceChlInfo[] };
}

const DEFAULTS: MediaPageCollaborators = {
  currentTeam: () => {
    const team = TeamInfoManager.instance.getCurrentTeam();
    return team ? { oxaDeviceId: team.oxaDeviceId, hasOxaInfo: team.oxaInfo !== undefined } : null;
  },
  deviceWithId: (id) => DeviceManager.instance.deviceWithId(id),
  hasLivePermission: () => liveControllerCollaborators().livePermission() !== 0,
  hasPlaybackPermission: () => InstantAppInfoManager.instance.playbackPermission !== 0,
  channelCapacity: (channelId) => ChlDataFetcher.getChannelCapacity([channelId]),
  deviceCapability: (deviceId) => DeviceDataFetcher.getDeviceCapability(deviceId),
  keepScreenOn: (on) => setKeepScreenOn(on),
  orientation: {
    allowAll: () => unlockOrientation(),
    portraitOnly: () => lockPortrait(),
    portraitUpOnly: () => lockPortraitUp(),
  },
  systemBars: { show: showSystemBars, hide: hideSystemBars },
  audio: {
    listen: (cb) => AudioEventManager.instance.listen(cb),
    configureForPlayback: () => AudioEventManager.instance.configureForPlayback(),
  },
  network: {
    listen: (cb) => NetworkUtil.listenToNetworkChange(cb),
    isConnect: () => NetworkUtil.isConnect(),
  },
  onAppLifecycleChange,
  flowTips: {
    hasShown: () => GeneralSettingsManager.instance.flowUseHasTips,
    setShown: () => GeneralSettingsManager.instance.setFlowUseHasTips(),
  },
  floating: {
    close: () => IntercomFloatWidget.getInstance().floatWidgetClose(),
    isDetailDialogOpen: () => IntercomFloatWidget.getInstance().isDetailDialogOpen,
    closeAllDialogs: () => IntercomFloatWidget.getInstance().closeAllDialogWhenDetailsDialogOpened(),
  },
  toast: (text) => ToastUtil.show(text),
  pushChannelPicker: async () =>
    (await RootNavigator.current?.pushNamed('resourceSelection', { isAddToLive: true })) ?? undefined,
  selectedChannels: () => {
    const m = ResourceSelectionManager.instance;
    return { devices: m.deviceInfoList, channels: m.channelInfoList };
  },
};

let current: MediaPageCollaborators = DEFAULTS;

export function mediaPageCollaborators(): MediaPageCollaborators {
  return current;
}

/** Tests pass stand-ins for some parts; null returns to the app's services. */
export function setMediaPageCollaborators(parts: Partial<MediaPageCollaborators> | null): void {
  current = parts === null ? DEFAULTS : { ...current, ...parts };
}
