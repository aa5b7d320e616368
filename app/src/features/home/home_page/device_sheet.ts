import { ResourceChlType, ResourceDevSubType } from '../model/resource_enums';
import type { ResourceDevInfo } from '../model/resource_info';

/** The on-site server's type code of a channel resource. */
export const CHANNEL_RES_TYPE = 1001;
/** The private protocol: the only one the app's device form can edit. */
export const PRIVATE_PROTOCOL = 11;

/** The arguments of the folder choice, or null when the entry is not one camera channel. */
export function addToFolderArgs(
  d: ResourceDevInfo,
): { resCode: string; orgCode: string; resType: number } | null {
  if (d.resType === CHANNEL_RES_TYPE)
    return { resCode: d.deviceCode, orgCode: d.orgCode, resType: d.resType };
  const only = d.channelList.length === 1 ? d.channelList[0] : undefined;
  if (only?.channelType !== ResourceChlType.media) return null;
  return { resCode: only.channelCode, orgCode: only.orgCode, resType: CHANNEL_RES_TYPE };
}

export type EditDecision = 'nonIpc' | 'nonPrivate' | 'edit';

export function editDecision(d: ResourceDevInfo): EditDecision {
  if (d.devSubType !== ResourceDevSubType.IPC) return 'nonIpc';
  return d.treatyType === PRIVATE_PROTOCOL ? 'edit' : 'nonPrivate';
}
