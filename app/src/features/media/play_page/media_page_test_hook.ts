import { exposeTestHook } from '@app/platform/test_hooks';
import { ResourceChlInfo, ResourceDevInfo } from '../../home/model/resource_info';
import { MediaStarterEnum } from '../../home/resourceManage/media_starter';
import { DeviceDataFetcher, defaultDeviceQueryParam } from '../../home/resourceQuery/data_fetcher';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import { MediaStarterMixin } from './media_starter_mixin';

type AnyMap = Record<string, unknown>;

/** One window's device and channel as plain maps, so a script can hold and pass them. */
interface WindowPair {
  device: AnyMap;
  channel: AnyMap;
}

/** The first `count` channels of the current team's device list, as the video centre lists them. */
async function channels(count: number): Promise<WindowPair[]> {
  const devices = (await new DeviceDataFetcher().fetchData(defaultDeviceQueryParam())) ?? [];
  const out: WindowPair[] = [];
  for (const d of devices) {
    const list = d.isChannel ? [new ResourceChlInfo(d.deviceId, d.deviceName)] : d.channelList;
    for (const c of list) {
      if (out.length >= count) return out;
      out.push({ device: d.toMap(), channel: c.toMap() });
    }
  }
  return out;
}

/**
 * Scripted tests of the built app open the media page as a channel tap
 * would, on channels of the demo platform read beforehand.
 */
export function exposeMediaPageTestHook(): void {
  exposeTestHook({
    media: {
      /** The current team and its edge server are known, so an opening can go on. */
      ready: async () => (await MediaStarterMixin.prepareCheck()).canGoOn,
      channels,
      open: (pairs: WindowPair[], layout: keyof typeof LiveScreenModelEnum, isLive = true) =>
        MediaStarterMixin.startMediaPage({
          devices: pairs.map((p) => ResourceDevInfo.fromMap(p.device)),
          channels: pairs.map((p) => ResourceChlInfo.fromMap(p.channel)),
          layout: LiveScreenModelEnum[layout],
          starter: MediaStarterEnum.videoList,
          isLive,
        }),
    },
  });
}
