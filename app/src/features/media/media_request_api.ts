/*
 * Asks the server for live, talk and recorded-video URLs and for the recorded segments of a
 * channel, on behalf of one device. The three URL methods only build their request; they hand it
 * as a callback to one shared routine, which sends it, rewrites the answered URL by the kind of
 * the current login, logs and rethrows failures. The segment search has its own paging loop and
 * turns a failure into a shorter list instead of a rejection. No state is kept between calls:
 * login and settings are read anew each time.
 */
import { PlaybackFileInfo } from '@vsc/device_operator_plugin';
import { DomainLoginInfo, IPLoginInfo } from '../../basics/manager/account/login_info';
import { RECORD_PAGE_SIZE } from '../../basics/manager/http/media_requests';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import type { Device } from '../device/device';
import { DeviceQzsApi } from '../device/device_qzs_api';
import { cloudTeamIdOf, currentLoginRecord, mediaLoginMode } from './media_login_mode';
import { maskMediaUrl, MediaUrl, stringValue } from './media_url';
import { YtrInvokeOpenApiRequestApi } from './ytr_invoke_open_api_request_api';
import { errorText } from '../../basics/utils/error_text';
import { DateTimeFormater } from '../../basics/utils/time_format_util';

/**
 * The stream URLs of a channel, ready for the native side, and its recorded
 * segments. Time texts are UTC both ways, so a daylight-saving change on the
 * phone moves nothing.
 */

/** A day of the busiest channel is a few pages; this only stops a server that never ends. */
export const MAX_RECORD_PAGES = 100;

/**
 * Accepts whole seconds with a closing Z only; a text with fractions of a second or a numeric
 * offset does not match and so counts as no time.
 */
const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

/**
 * Servers may send a count as a number or as text, so 24 and "24" both give 24. Anything else,
 * such as 2.5 or a missing field, gives 0, which makes the paging loop stop after the current
 * page.
 */
function intValue(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

export interface RecordUrlQuery {
  channelId: string;
  beginTime: number;
  endTime: number;
  recordLocation: number;
  transportType?: number;
  clarityType: number;
}

export class MediaRequestApi {
  constructor(private readonly device: Device) {}

  /** The UTC text of an instant given in epoch seconds, as the servers write it. */
  static timestampToDateString(seconds: number): string {
    return DateTimeFormater.toUtcIso8601TimeString(new Date(seconds * 1000));
  }

  /** The epoch second of a UTC text, or null when it is not one. */
  static dateStringToTimestamp(text: string): number | null {
    // The pattern checks digits, not ranges, so the parts are built into a date and read back. For
    // 2024-02-30 the date rolls to 1 March, the month no longer matches and the result is null.
    // Minute 60 could roll over within the same day, which is why the clock parts get limits of
    // their own.
    const m = TIME_TEXT.exec(text);
    if (!m) return null;
    const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
    const ms = Date.UTC(y, mo - 1, d, h, mi, s);
    const back = new Date(ms);
    // Rejects dates such as 30 February that Date.UTC would roll over.
    if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null;
    return ms / 1000;
  }

  /** The phone's current offset from UTC in whole seconds, east positive. */
  static timezoneOffset(): number {
    // JavaScript counts minutes west of UTC, hence the minus sign: at UTC+2 it reports -120, which
    // gives 7200 here.
    return -new Date().getTimezoneOffset() * 60;
  }

  private log(level: 'info' | 'error', parts: readonly unknown[]): void {
    this.device.deviceArgsLog(level, ['Media', ...parts]);
  }

  /**
   * The callback runs inside the try, so an error while building the request is logged like a
   * failed answer. The args serve the log alone. The record flag marks a recorded-video URL, the
   * one kind whose host may be replaced in an on-site login.
   */
  private async query(
    tag: string,
    args: readonly unknown[],
    ask: () => Promise<Record<string, unknown>>,
    record = false,
  ): Promise<string> {
    this.log('info', [tag, 'start', ...args]);
    try {
      const answer = await ask();
      // Read once, after the answer has arrived: the mode and the address used below then come
      // from the same login, even if the user switched while the request was running.
      const record_ = currentLoginRecord();
      const mode = mediaLoginMode(record_);
      let url: string;
      if (mode === 'ip' || mode === 'domain') {
        url = MediaUrl.createIpDirectUrl(answer);
        if (record && GeneralSettingsManager.instance.shouldReplaceIpForVideoUrl()) {
          const address =
            record_ instanceof IPLoginInfo
              ? record_.ipAddress
              : record_ instanceof DomainLoginInfo
                ? record_.resolvedIp
                : undefined;
          url = MediaUrl.replaceHost(url, address);
        }
      } else {
        // Cloud and site logins, and no login at all, take this branch; the URL is built from the
        // device's own login result. Without one, address and port go in as empty texts.
        const result = this.device.loginResult;
        url = MediaUrl.createUrl(
          stringValue(answer.url),
          stringValue(answer.accessToken),
          result?.ip ?? '',
          result ? String(result.port) : '',
        );
      }
      // The log gets the masked form, while the caller gets the full URL.
      this.log('info', [tag, 'suc', maskMediaUrl(url), ...args]);
      return url;
    } catch (e) {
      this.log('error', [tag, 'failed', errorText(e), ...args]);
      throw e;
    }
  }

  queryLiveUrl(channelId: string, streamType: number, transportType?: number): Promise<string> {
    return this.query('LiveUrl', [channelId, streamType], () => {
      const record = currentLoginRecord();
      // In an IP login the request also learns the address typed at login and whether a token
      // exists, not the token itself. Other logins pass undefined.
      const ip =
        record instanceof IPLoginInfo
          ? {
              address: record.ipAddress ? `${record.ipAddress}:${record.port ?? ''}` : null,
              hasToken: !!record.accountInfo?.connectParameter?.token,
            }
          : undefined;
      return DeviceQzsApi.doQueryLiveUrlRequest(
        { channelId, streamType, transportType, teamId: cloudTeamIdOf(this.device) },
        ip,
      );
    });
  }

  queryIntercomUrl(channelId: string, talkMode?: number, transportType?: number): Promise<string> {
    return this.query('IntercomUrl', [channelId], () =>
      DeviceQzsApi.doQueryIntercomUrlRequest({
        channelId,
        talkMode,
        transportType,
        teamId: cloudTeamIdOf(this.device),
      }),
    );
  }

  queryRecordUrl(q: RecordUrlQuery): Promise<string> {
    const begin = MediaRequestApi.timestampToDateString(q.beginTime);
    const end = MediaRequestApi.timestampToDateString(q.endTime);
    const args = [q.channelId, `${q.beginTime} = ${begin}`, `${q.endTime} = ${end}`];
    return this.query(
      'RecordUrl',
      args,
      () =>
        YtrInvokeOpenApiRequestApi.doQueryRecordUrlRequest({
          channelIndexCode: q.channelId,
          beginTime: begin,
          endTime: end,
          clarityType: q.clarityType,
          recordLocation: q.recordLocation,
          transportType: q.transportType,
          teamId: cloudTeamIdOf(this.device),
        }),
      true,
    );
  }

  /**
   * Every segment between the two instants, page by page. Never fails: a
   * failed page ends the list with what came before, and a malformed segment
   * is left out.
   */
  async queryRecordFiles(
    channelId: string,
    beginTime: number,
    endTime: number,
    recordLocation: number,
    clarityType: number,
  ): Promise<PlaybackFileInfo[]> {
    const begin = MediaRequestApi.timestampToDateString(beginTime);
    const end = MediaRequestApi.timestampToDateString(endTime);
    const args = [channelId, `${beginTime} = ${begin}`, `${endTime} = ${end}`];
    // Declared outside the try so that the pages already collected survive a later failure.
    const result: PlaybackFileInfo[] = [];
    this.log('info', ['PlaybackFiles', 'start', ...args]);
    try {
      let received = 0;
      for (let page = 1; ; page++) {
        const pageText = `pageStart:${page}|pageSize:${RECORD_PAGE_SIZE}`;
        this.log('info', ['PlaybackFiles', 'loop', 'do', channelId, begin, end, pageText]);
        const answer = await YtrInvokeOpenApiRequestApi.doQueryRecordFilesRequest({
          channelIndexCode: channelId,
          beginTime: begin,
          endTime: end,
          pageStart: page,
          recordLocation,
          clarityType,
          teamId: cloudTeamIdOf(this.device),
        });
        this.log('info', ['PlaybackFiles', 'loop', 'analysis InfoList', channelId, begin, end, pageText]);
        const list = Array.isArray(answer.list) ? (answer.list as unknown[]) : [];
        let skipped = 0;
        for (const item of list) {
          const segment = MediaRequestApi.segmentOf(item);
          if (segment) result.push(segment);
          else skipped++;
        }
        if (skipped > 0)
          this.log('error', ['PlaybackFiles', 'loop', `skipped ${skipped} malformed segments`, channelId]);
        // Counts received items, malformed ones included, because the total is compared with what
        // the server sent. Counting only the kept segments would ask for a further page after the
        // last one.
        received += list.length;
        const total = intValue(answer.total);
        const totalText = `total:${total}|${pageText}`;
        // Checked before the total, so a server that promises more than it delivers still ends the
        // loop. An answer whose list is not an array lands here too.
        if (list.length === 0) {
          this.log('info', [
            'PlaybackFiles',
            'loop',
            'analysis RspPageInfo',
            'list is empty, stop loop',
            channelId,
            begin,
            end,
            totalText,
          ]);
          break;
        }
        if (received >= total) {
          this.log('info', [
            'PlaybackFiles',
            'loop',
            'analysis RspPageInfo',
            'no more',
            channelId,
            begin,
            end,
            totalText,
          ]);
          break;
        }
        // The last resort: with full pages and a total that is never reached, the loop ends after
        // page 100 and keeps what it has.
        if (page >= MAX_RECORD_PAGES) {
          this.log('error', [
            'PlaybackFiles',
            'loop',
            'analysis RspPageInfo',
            'page limit, stop loop',
            channelId,
            begin,
            end,
            totalText,
          ]);
          break;
        }
        this.log('info', [
          'PlaybackFiles',
          'loop',
          'analysis RspPageInfo',
          'has more',
          channelId,
          begin,
          end,
          totalText,
        ]);
      }
      this.log('info', ['PlaybackFiles', 'suc', ...args]);
    } catch (e) {
      this.log('error', ['PlaybackFiles', 'failed', errorText(e), ...args]);
    }
    return result;
  }

  /** One segment of an answer, or null when it is not a map of two UTC texts in order. */
  static segmentOf(item: unknown): PlaybackFileInfo | null {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const map = item as Record<string, unknown>;
    const begin =
      typeof map.beginTime === 'string' ? MediaRequestApi.dateStringToTimestamp(map.beginTime) : null;
    const end = typeof map.endTime === 'string' ? MediaRequestApi.dateStringToTimestamp(map.endTime) : null;
    // Compared with null explicitly, since 0 is a valid time, the first second of 1970.
    if (begin === null || end === null) return null;
    return PlaybackFileInfo.create({
      label: 'PlaybackFileInfo',
      beginTime: begin,
      endTime: end,
      fileType: 'normal',
    });
  }
}
