import { isDevOnline, ResourceDevSubType, ResourceDevType } from './resource_enums';
import type { ResourceDevInfo } from './resource_info';

/** The host a resource list runs in. */
export enum ResourceListPageType {
  videoCenter = 'videoCenter',
  resourceSelection = 'resourceSelection',
  alarmFilter = 'alarmFilter',
  homeVideoCenter = 'homeVideoCenter',
}

/** The layout of one resource card. */
export enum ItemLayout {
  adaptedCard = 'adaptedCard',
  selectableCell = 'selectableCell',
  deletableCell = 'deletableCell',
}

/** Which device picture a card shows. */
export enum IconType {
  ipc = 'ipc',
  nvr = 'nvr',
  acs = 'acs',
  aibox = 'aibox',
  eec = 'eec',
  eia = 'eia',
  radar = 'radar',
  vis = 'vis',
  unknown = 'unknown',
}

/** The kind of a paged list query. */
export enum QueryMethod {
  /** Page 1 again under the conditions in force. */
  refresh = 'refresh',
  /** The next page, appended. */
  loadMore = 'loadMore',
  /** A first load under new conditions or of a new level. */
  reQuery = 'reQuery',
}

const ENCODE_ICONS: Partial<Record<ResourceDevSubType, IconType>> = {
  [ResourceDevSubType.IPC]: IconType.ipc,
  [ResourceDevSubType.NVR]: IconType.nvr,
  [ResourceDevSubType.AIBox]: IconType.aibox,
  [ResourceDevSubType.EIA]: IconType.eia,
};

const FAMILY_ICONS: Partial<Record<ResourceDevType, IconType>> = {
  [ResourceDevType.acsDevice]: IconType.acs,
  [ResourceDevType.visDevice]: IconType.vis,
  [ResourceDevType.radarDevice]: IconType.radar,
  [ResourceDevType.eecDevice]: IconType.eec,
};

/** The picture kind of a device, from its family and, for encoders, its kind. */
export function iconTypeOf(device: ResourceDevInfo): IconType {
  if (device.deviceType === ResourceDevType.encodeDevice) {
    return ENCODE_ICONS[device.devSubType] ?? IconType.unknown;
  }
  return FAMILY_ICONS[device.deviceType] ?? IconType.unknown;
}

const ICON_FILES: Record<IconType, [string, string]> = {
  [IconType.nvr]: ['nvr/nvr_48_online', 'nvr/nvr_48_offline'],
  [IconType.aibox]: ['smartbox/smartbox_48_online', 'smartbox/smartbox_48_offline'],
  [IconType.eia]: ['eia/eia_48_online', 'eia/eia_48_offline'],
  [IconType.acs]: ['acs/acs_48_online', 'acs/acs_48_offline'],
  [IconType.vis]: ['vis/vis_48_online', 'vis/vis_48_offline'],
  [IconType.radar]: ['radar/radar_48_online', 'radar/radar_48_offline'],
  [IconType.eec]: ['eec/eec_online', 'eec/eec_offline'],
  [IconType.ipc]: ['ipc/ipc_48_online', 'ipc/ipc_48_offline'],
  [IconType.unknown]: ['ipc/ipc_48_online', 'ipc/ipc_48_offline'],
};

/** The asset path of a device picture. */
export function deviceIconAsset(type: IconType, online: boolean): string {
  const [on, off] = ICON_FILES[type];
  return `assets/png/deviceIcon/${online ? on : off}.png`;
}

export function isDeviceItemOnline(device: ResourceDevInfo): boolean {
  return isDevOnline(device.status);
}

/** A name cut into plain runs and the runs that match the search text (case counting, no overlaps). */
export function highlightParts(name: string, term: string | undefined): { text: string; hit: boolean }[] {
  if (!term || !name) return [{ text: name, hit: false }];
  const parts: { text: string; hit: boolean }[] = [];
  let from = 0;
  for (let at = name.indexOf(term); at >= 0; at = name.indexOf(term, from)) {
    if (at > from) parts.push({ text: name.slice(from, at), hit: false });
    parts.push({ text: term, hit: true });
    from = at + term.length;
  }
  if (from < name.length) parts.push({ text: name.slice(from), hit: false });
  return parts;
}
