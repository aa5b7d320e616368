import type { Device } from '../../device/device';
import { ChannelNode, ChannelNodeStatus, DeviceNode, DeviceNodeType } from '../../device/device_nodes';
import { ResourceDevSubType } from '../../home/model/resource_enums';
import type { ResourceChlInfo, ResourceDevInfo } from '../../home/model/resource_info';
import { PreviewInfo } from '../preview_info';

/** Recorders and boxes that carry other cameras' channels. */
const NVR_KINDS: ReadonlySet<ResourceDevSubType> = new Set([
  ResourceDevSubType.NVR,
  ResourceDevSubType.AIBox,
  ResourceDevSubType.EIA,
]);

/**
 * One window subject per (device, channel) pair, every stream through the
 * team's edge server. A device record that lists more than one channel titles
 * its windows with the channel names; otherwise the device name is the title.
 */
export function generatePreviewInfoList(
  device: Device,
  devices: readonly ResourceDevInfo[],
  channels: readonly ResourceChlInfo[],
): PreviewInfo[] {
  const out: PreviewInfo[] = [];
  for (let i = 0; i < devices.length; i += 1) {
    const d = devices[i];
    const c = channels[i];
    if (!c) break;
    const deviceNode = new DeviceNode(
      device.deviceId,
      d.deviceId,
      d.teamOrgId,
      d.deviceName,
      NVR_KINDS.has(d.devSubType) ? DeviceNodeType.nvr : DeviceNodeType.ipc,
    );
    const channelNode = new ChannelNode(
      device.deviceId,
      c.channelId,
      d.teamOrgId,
      c.channelName,
      d.deviceId,
      0,
      ChannelNodeStatus.online,
    );
    channelNode.ptzEnable = false;
    channelNode.doorControlEnable = false;
    const title = d.channelList.length > 1 ? c.channelName : d.deviceName;
    out.push(new PreviewInfo(title, device, deviceNode, channelNode, d));
  }
  return out;
}
