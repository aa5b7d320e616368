import { Printer } from '@app/basics/logger/printer';
import { failedFor, succeeded, type Outcome } from '@app/basics/manager/http/outcome';
import { StringTimeFormater } from '@app/basics/utils/time_format_util';
import {
  ResourceChlStatus,
  ResourceChlType,
  ResourceCollectStatus,
  ResourceDevStatus,
  ResourceDevSubType,
  ResourceDevType,
} from '../../home/model/resource_enums';
import { ResourceChlInfo, ResourceDevInfo } from '../../home/model/resource_info';
import type { MediaLinkFailure } from '../../home/web_page/java_script_handler';
import { MediaStarterEnum } from '../../home/resourceManage/media_starter';
import { LiveScreenModelEnum } from '../live_screen_model_enum';
import { mediaPageCollaborators } from './media_page_collaborators';
import { MediaStarterMixin } from './media_starter_mixin';

/** What a web page, deep link or push may ask to show: one channel, live or from a moment. */
export interface MediaLinkInput {
  channelNo: string;
  channelName: string;
  doorChannel: string;
  /** "yyyy/MM/dd HH:mm:ss" local time for playback, empty for live view. */
  happenTime: string;
  isPlayback: boolean;
}

const MAX_ID_LENGTH = 128;
const MAX_NAME_LENGTH = 256;
/** Ids travel into requests: printable, without blanks or separators of paths and queries. */
const SAFE_ID = /^[A-Za-z0-9_.:-]+$/;

function cleanId(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const id = text.trim();
  if (id.length === 0 || id.length > MAX_ID_LENGTH || !SAFE_ID.test(id)) return null;
  return id;
}

/** A title only: control characters go, and it is cut to a sane length. */
function cleanName(text: unknown): string {
  if (typeof text !== 'string') return '';
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, MAX_NAME_LENGTH);
}

/**
 * Opens live view or playback of one channel for an outside page. The input
 * is checked first (a bad channel id opens nothing, an unreadable time opens
 * from no time), and such a window never carries a call record, so no outside
 * input can skip the live and playback permission checks. Each refusal is
 * logged here and given back with its reason.
 */
export async function openMediaLink(input: MediaLinkInput): Promise<Outcome<void, MediaLinkFailure>> {
  const channelNo = cleanId(input.channelNo);
  if (!channelNo) {
    Printer.errorLogs(['MediaLink', 'refused channel id']);
    return failedFor('badChannelId');
  }
  const c = mediaPageCollaborators();
  const team = c.currentTeam();
  if (!team || !team.hasOxaInfo) {
    Printer.infoLogs(['MediaLink', 'no current team', channelNo]);
    return failedFor('noTeam');
  }
  if (!c.deviceWithId(team.oxaDeviceId)) {
    Printer.infoLogs(['MediaLink', 'no oxa in team', channelNo, team.oxaDeviceId]);
    return failedFor('noServer');
  }
  const channelName = cleanName(input.channelName);
  const doorId = input.doorChannel ? cleanId(input.doorChannel) : '';
  const happenTime =
    input.isPlayback && StringTimeFormater.ymdToTimestamp(input.happenTime) > 0 ? input.happenTime : '';
  const door = new ResourceChlInfo(
    doorId ?? '',
    channelName,
    '',
    '',
    ResourceChlType.media,
    ResourceChlStatus.online,
  );
  const device = new ResourceDevInfo();
  device.deviceName = channelName;
  device.status = ResourceDevStatus.online;
  device.deviceType = ResourceDevType.encodeDevice;
  device.devSubType = ResourceDevSubType.NVR;
  device.collectFlag = ResourceCollectStatus.noCollect;
  device.doorChannelList = [door];
  device.gateEnable = false;
  device.isChannel = false;
  const channel = new ResourceChlInfo(
    channelNo,
    channelName,
    '',
    '',
    ResourceChlType.media,
    ResourceChlStatus.online,
  );
  Printer.infoLogs(['_loadMediaView', 'push']);
  await MediaStarterMixin.startMediaPage({
    channels: [channel],
    devices: [device],
    layout: LiveScreenModelEnum.singleScreen,
    starter: MediaStarterEnum.alarmPage,
    isLive: !input.isPlayback,
    happenTime,
  });
  return succeeded();
}
