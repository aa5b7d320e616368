import type { Device } from '../device/device';
import type { ChannelNode, DeviceNode } from '../device/device_nodes';
import type { ResourceDevInfo } from '../home/model/resource_info';

/** The incoming call a door-camera window belongs to; the call feature gives its full record. */
export interface VideoIntercomCall {
  readonly eventIndexCode?: string;
  readonly channelName?: string;
  readonly deviceName?: string;
}

interface CallPart {
  readonly bean: VideoIntercomCall;
  readonly placeholderImageUrl?: string;
}

/** Kept beside the records, so that nothing but `previewInfoForCallPage` can give a window its call. */
const callParts = new WeakMap<PreviewInfo, CallPart>();

/**
 * The subject of one video window: the channel, the edge server every
 * stream goes through, and the title. A plain record; the device and the
 * nodes are shared with the registry and the page that built it.
 */
export class PreviewInfo {
  constructor(
    readonly name: string,
    readonly device: Device,
    readonly deviceNode: DeviceNode,
    readonly channelNode: ChannelNode,
    readonly devInfo: ResourceDevInfo,
  ) {}

  /**
   * The call of a door-camera window. While present, the live and playback
   * permission checks are skipped for this window, so no outside input (web
   * bridge, deep link, push) can set it.
   */
  get videoIntercomBean(): VideoIntercomCall | undefined {
    return callParts.get(this)?.bean;
  }

  /** The call's picture, shown until video plays. */
  get placeholderImageUrl(): string | undefined {
    return callParts.get(this)?.placeholderImageUrl;
  }
}

/**
 * The call page's window of the door camera. Only the call page calls this,
 * with the call it has taken from its own signalling ways.
 */
export function previewInfoForCallPage(
  fields: {
    name: string;
    device: Device;
    deviceNode: DeviceNode;
    channelNode: ChannelNode;
    devInfo: ResourceDevInfo;
  },
  bean: VideoIntercomCall,
  placeholderImageUrl?: string,
): PreviewInfo {
  const info = new PreviewInfo(
    fields.name,
    fields.device,
    fields.deviceNode,
    fields.channelNode,
    fields.devInfo,
  );
  callParts.set(info, { bean, placeholderImageUrl });
  return info;
}
