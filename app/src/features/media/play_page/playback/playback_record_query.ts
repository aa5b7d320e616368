import type { PlaybackFileInfo } from '@vsc/device_operator_plugin';
import { GeneralSettingsManager } from '@app/basics/settings/general_settings_manager';
import { errorText } from '@app/basics/utils/error_text';
import { S } from '@app/localization';
import { platform } from '@app/platform/platform';
import { MediaRequestApi } from '../../media_request_api';
import { RECORD_KIND_STYLE, type TimeLineRecord } from '../common/time_line_helper';
import type { PlaybackController } from './playback_controller';
import type { PlaybackCore } from './playback_core';
import { PlaybackStorage } from './playback_manager';
import { PlayLink, PlayStatus } from './playback_status';

/** A play time of 0 starts this long before now. */
const DEFAULT_LOOK_BACK_S = 7_200;
/** The bit of each record kind in the controller's record-type filter. */
const RECORD_KIND_BITS = ['motion', 'smart', 'alarm', 'normal'];

export function transformPlaybackFileInfo(f: PlaybackFileInfo): TimeLineRecord {
  const style = RECORD_KIND_STYLE[f.fileType];
  return { begin: f.beginTime, end: f.endTime, color: style.color, code: style.code };
}

export function filterPlaybackFiles(
  files: readonly PlaybackFileInfo[],
  recordTypeFilter: number,
): TimeLineRecord[] {
  const out: TimeLineRecord[] = [];
  for (const f of files) {
    const index = RECORD_KIND_BITS.indexOf(f.fileType);
    if ((recordTypeFilter & (1 << index)) !== 0) out.push(transformPlaybackFileInfo(f));
  }
  return out;
}

/** The day's segments: which storage to ask, the answer's order, and the second to start on. */
export class PlaybackRecordQuery {
  constructor(
    private readonly c: PlaybackController,
    private readonly k: PlaybackCore,
  ) {}

  async query(isAutoChange: boolean): Promise<void> {
    const { c, k } = this;
    if (k.playTime === 0) {
      c.playTime = Math.floor(platform().clock.now() / 1000) - DEFAULT_LOOK_BACK_S;
    }
    const day = c.calculateTimeRange(k.playTime);
    const dayBegin = day.begin;
    k.beginTime = dayBegin;
    k.endTime = day.end - 1;
    k.queryBeginTime = dayBegin;
    if (!k.isStreamEnvironmentsOK()) {
      k.info(['_queryPlaybackRecord', '!isStatusOK']);
      return;
    }
    if (k.queryStates.get(dayBegin) === 1) {
      k.info(['_queryPlaybackRecord', 'querying return']);
      return;
    }
    k.queryStates.set(dayBegin, 1);
    k.playLink = PlayLink.playbackQueryRecord;
    k.setPlayStatus(PlayLink.playbackQueryRecord, PlayStatus.queryRecord, {
      loadingString: S.current.searchVideos,
      queryBeginTime: dayBegin,
    });
    if (k.recordListFrag !== dayBegin) {
      c.recordList = [];
      c.timeLineRecordList = [];
    }
    c.refreshUI();

    const settings = GeneralSettingsManager.instance;
    const choice = settings.getPlaybackStorageType();
    let used: number;
    let answer: PlaybackFileInfo[] | null;
    if (choice === PlaybackStorage.adaptive) {
      used = PlaybackStorage.deviceStore;
      answer = await c.queryRecordFiles(used);
      if (!answer || answer.length === 0) {
        if (!k.hasRecordFiles && !isAutoChange) c.streamType = 'main';
        used = PlaybackStorage.centerStore;
        answer = await c.queryRecordFiles(used);
      }
    } else {
      used = choice;
      answer = await c.queryRecordFiles(used);
    }
    settings.playbackStorageInUse = used;
    k.queryStates.set(dayBegin, 0);

    if (k.queryBeginTime !== dayBegin) {
      k.info(['_queryPlaybackRecord', 'queryBeginTime != _queryBeginTime']);
      return;
    }
    c.recordList = [];
    c.timeLineRecordList = [];
    k.recordListFrag = dayBegin;
    if (answer && answer.length > 0) {
      k.hasRecordFiles = true;
      // The server's order is not promised; every later rule takes the list as chronological.
      c.recordList = [...answer].sort((a, b) => a.beginTime - b.beginTime || a.endTime - b.endTime);
      c.timeLineRecordList = c.filterPlaybackFiles(c.recordList);
    } else if (used === PlaybackStorage.centerStore) {
      if (c.streamType === 'main') {
        k.playLink = PlayLink.playbackStream;
        c.changeResolution('aux', { isAutoChange: true });
        return;
      }
      if (isAutoChange) k.hasRecordFiles = false;
    }
    c.refreshUI();
    k.playLink = PlayLink.playbackStream;
    if (!k.checkEffective()) return;
    if (c.recordList.length > 0) {
      this.adjustPlayTime();
      k.stream.prepare();
    } else {
      k.setPlayStatus(PlayLink.any, PlayStatus.error, { errorString: S.current.noVideoThatTime });
    }
  }

  /** One record query of the held day; a failure gives no list. */
  async queryRecordFiles(storage: number): Promise<PlaybackFileInfo[] | null> {
    const { c, k } = this;
    try {
      const api = new MediaRequestApi(c.previewInfo.device);
      return await api.queryRecordFiles(
        c.previewInfo.channelNode.nodeId,
        k.beginTime,
        k.endTime,
        storage,
        c.streamType === 'aux' ? 2 : 1,
      );
    } catch (e) {
      k.error(['queryRecordFiles', errorText(e)]);
      return null;
    }
  }

  /** Settles the play time on a recorded second: inside a segment, the next one's begin, or the last one before. */
  adjustPlayTime(): void {
    const { c } = this;
    const t = c.playTime;
    const list = c.recordList;
    if (list.some((f) => f.beginTime <= t && t < f.endTime)) return;
    const next = list.find((f) => f.beginTime >= t);
    if (next) {
      c.playTime = next.beginTime;
      return;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].endTime <= t) {
        c.playTime = list[i].beginTime;
        return;
      }
    }
  }
}
