/*
 * Finds out which controls the selected window may offer, by asking for the channel's and the
 * device's abilities and writing the answers as flags onto the selected preview. Both queries take
 * the preview before they wait, so a late answer still lands on the window it was asked for. A
 * failed request is logged, not thrown.
 */
import { errorText } from '@app/basics/utils/error_text';
import { ResourceDevType } from '../../home/model/resource_enums';
import { mediaPageCollaborators } from './media_page_collaborators';
import type { MultiScreenPlayPageState } from './multi_screen_play_page_state';

/** Whether the selected channel turns (PTZ) and opens a door. */
export async function queryChannelCapacity(s: MultiScreenPlayPageState): Promise<void> {
  const preview = s.currentPreviewInfo;
  if (!preview) return;
  s.info([`queryChannelCapacity ,name = ${preview.channelNode.name}`]);
  let list: readonly { supportPtz?: number; supportControlDoor?: number }[] = [];
  try {
    // A null answer counts as an empty list, and so does a failure; the PTZ flag then keeps its
    // former value.
    list = (await mediaPageCollaborators().channelCapacity(preview.channelNode.nodeId)) ?? [];
  } catch (e) {
    s.error(['queryChannelCapacity', errorText(e)]);
  }
  if (list.length > 0) {
    s.info([`queryChannelCapacity ,chlCapacity = ${list[0].supportPtz}`]);
    s.mySetState(() => {
      // Only the first entry counts, and only the value 2 switches a flag on: 1, 0 or a missing
      // value gives false.
      preview.channelNode.ptzEnable = list[0].supportPtz === 2;
      if (!preview.devInfo.isChannel)
        preview.channelNode.doorControlEnable = list[0].supportControlDoor === 2;
    });
  } else {
    s.error(['queryChannelCapacity ,chlCapacity.isEmpty']);
  }
  // A channel that stands alone as a device has no door of its own to open.
  if (preview.devInfo.isChannel) s.mySetState(() => (preview.channelNode.doorControlEnable = false));
}

/** Whether the selected device controls a barrier gate. */
export async function queryDeviceCapability(s: MultiScreenPlayPageState): Promise<void> {
  const preview = s.currentPreviewInfo;
  if (!preview) return;
  const devInfo = preview.devInfo;
  s.info([`queryDeviceCapability ,deviceType = ${devInfo.deviceType}`]);
  // Other device types are not asked at all; their gate flag is cleared outright.
  if (devInfo.deviceType !== ResourceDevType.eecDevice) {
    s.info(['queryDeviceCapability ,is not eecDevice, set gateEnable = false']);
    s.mySetState(() => (devInfo.gateEnable = false));
    return;
  }
  let names: readonly string[] | null = null;
  try {
    names = await mediaPageCollaborators().deviceCapability(devInfo.deviceId);
  } catch (e) {
    s.error(['queryDeviceCapability', errorText(e)]);
  }
  // After a failed request names is still null, which leaves the gate off.
  const gateEnable = names?.includes('gateControl') ?? false;
  s.mySetState(() => (devInfo.gateEnable = gateEnable));
  s.info([`queryDeviceCapability ,gateEnable = ${gateEnable}`]);
}
