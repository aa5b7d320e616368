import { Store } from '@app/basics/notifier/store';
import {
  ResourceChlType,
  ResourceDevStatus,
  ResourceDevSubType,
  ResourceDevType,
} from '../model/resource_enums';
import type { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';
import { IconType } from '../model/resource_list_kinds';
import type { FolderTarget } from './video_center_detail_model';

/** What the route hands the page. `onCollect` answers, later, whether the server took the new star. */
export interface DeviceDetailArgs {
  devInfo: ResourceDevInfo;
  onCollect?: (device: ResourceDevInfo) => unknown;
  isCollected: boolean;
}

export interface DeviceDetailServices {
  /** Cloud logins show the star; direct connections give media channels their sheet instead. */
  isCloudLogin(): boolean;
  /** Subscribes to the device-list update notices; gives the cancel. */
  onDeviceListUpdate(listener: () => void): () => void;
  openFolderSelection(target: FolderTarget): void;
}

/** Every channel the detail page puts into a folder is a media channel. */
const CHANNEL_RES_TYPE = 1001;

/**
 * The header's picture: by the device's kind and, for encoding devices, its subtype. This is the
 * page's own table: an unknown encoding subtype shows the camera, an unknown kind no picture.
 */
export function deviceDetailIcon(device: ResourceDevInfo): IconType | null {
  switch (device.deviceType) {
    case ResourceDevType.encodeDevice:
      if (device.devSubType === ResourceDevSubType.NVR) return IconType.nvr;
      if (device.devSubType === ResourceDevSubType.AIBox) return IconType.aibox;
      if (device.devSubType === ResourceDevSubType.EIA) return IconType.eia;
      return IconType.ipc;
    case ResourceDevType.acsDevice:
      return IconType.acs;
    case ResourceDevType.visDevice:
      return IconType.vis;
    case ResourceDevType.radarDevice:
      return IconType.radar;
    case ResourceDevType.eecDevice:
      return IconType.eec;
    default:
      return null;
  }
}

/** Only a device that is plainly online shows as online here: a failed subscription counts as offline. */
export function isDetailOnline(device: ResourceDevInfo): boolean {
  return device.status === ResourceDevStatus.online;
}

/**
 * One device with its channels. The star belongs to the page once opened: it flips only when the
 * list's star operation answers true; a second tap while one runs is dropped.
 */
export class DeviceDetailModel extends Store {
  readonly device: ResourceDevInfo;
  isCollected: boolean;
  /** The channel whose sheet is open. */
  sheetFor: ResourceChlInfo | null = null;
  private cancelUpdates: (() => void) | null = null;

  constructor(
    private readonly args: DeviceDetailArgs,
    private readonly services: DeviceDetailServices,
  ) {
    super();
    this.device = args.devInfo;
    this.isCollected = args.isCollected;
  }

  get showStar(): boolean {
    return this.services.isCloudLogin();
  }

  get channels(): readonly ResourceChlInfo[] {
    return this.device.channelList ?? [];
  }

  /** The device list renews its records in place: each notice repaints the page. */
  start(): void {
    this.cancelUpdates ??= this.services.onDeviceListUpdate(() => this.changed());
  }

  async tapStar(): Promise<void> {
    if (!this.showStar || !this.args.onCollect) return;
    const onCollect = this.args.onCollect;
    await this.runExclusive('collect', async () => {
      if ((await onCollect(this.device)) !== true) return;
      this.isCollected = !this.isCollected;
      this.changed();
    });
  }

  /** Direct connections give a media channel its sheet; any other channel, or a cloud login, nothing. */
  editChannel(channel: ResourceChlInfo): void {
    if (this.services.isCloudLogin() || channel.channelType !== ResourceChlType.media) return;
    this.sheetFor = channel;
    this.changed();
  }

  closeSheet(): void {
    if (this.sheetFor === null) return;
    this.sheetFor = null;
    this.changed();
  }

  addToFolder(): void {
    const channel = this.sheetFor;
    this.closeSheet();
    if (!channel) return;
    this.services.openFolderSelection({
      resCode: channel.channelCode,
      orgCode: channel.orgCode,
      resType: CHANNEL_RES_TYPE,
    });
  }

  override dispose(): void {
    this.cancelUpdates?.();
    this.cancelUpdates = null;
    super.dispose();
  }
}
