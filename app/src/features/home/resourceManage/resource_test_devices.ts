import { ResourceChlStatus, ResourceChlType, ResourceDevStatus } from '../model/resource_enums';
import { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';

/** A device `id` with `n` media channels named `${id}-1` and on; the first `online` of them online. */
export function testDevice(id: string, n: number, online = n): ResourceDevInfo {
  const d = new ResourceDevInfo();
  d.deviceId = id;
  d.deviceName = `Device ${id}`;
  d.status = ResourceDevStatus.online;
  d.channelList = Array.from(
    { length: n },
    (_, i) =>
      new ResourceChlInfo(
        `${id}-${i + 1}`,
        `Channel ${i + 1}`,
        `code-${id}-${i + 1}`,
        `org-${id}`,
        ResourceChlType.media,
        i < online ? ResourceChlStatus.online : ResourceChlStatus.offline,
      ),
  );
  return d;
}
