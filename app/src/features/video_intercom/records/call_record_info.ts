import { TimestampTimeFormater } from '@app/basics/utils/time_format_util';
import type { CallRecordModel } from '../api/intercom_answers';

export enum CallRecordReadFlag {
  unread = 'unread',
  read = 'read',
}

export enum CallRecordStatus {
  /** Missed. */
  notAnswer = 'notAnswer',
  answer = 'answer',
  /** Declined. */
  reject = 'reject',
}

/**
 * One call record as the Call tab shows it. The manager's list owns it; rows
 * and detail pages hold the same object, so a read mark shows everywhere.
 */
export interface CallRecordInfo {
  readonly eventIndexCode: string;
  readonly eventType: string;
  /** Epoch milliseconds. */
  readonly eventTime: number;
  readonly srcName: string;
  readFlag: CallRecordReadFlag;
  readonly pictureUrl: string | null;
  readonly status: CallRecordStatus;
  readonly answerUser: string | null;
  readonly rejectUserList: readonly string[];
}

/** The filter a page hands to the manager; null is no filter and is left out of the query. */
export class CallRecordQueryParam {
  /** 0 missed, 1 answered, 2 declined. */
  callFlag: number | null = null;
  /** 0 unread, 1 read. */
  readFlag: number | null = null;
}

/** The record's outcome from the server's status: 0 missed, 2 declined, anything else answered. */
export function convertCallStatus(callStatus: number): CallRecordStatus {
  if (callStatus === 0) return CallRecordStatus.notAnswer;
  if (callStatus === 2) return CallRecordStatus.reject;
  return CallRecordStatus.answer;
}

export function convertToCallRecordInfo(m: CallRecordModel): CallRecordInfo {
  return {
    eventIndexCode: m.eventIndexCode,
    eventType: m.eventType,
    eventTime: m.eventTime,
    srcName: m.srcName,
    readFlag: m.readStatus === 0 ? CallRecordReadFlag.unread : CallRecordReadFlag.read,
    pictureUrl: m.pictureUrl,
    status: convertCallStatus(m.callStatus),
    answerUser: m.answerUserName,
    // Names arrive as texts; anything else in the list is shown as its text.
    rejectUserList: m.rejectUserList.map((u) => (typeof u === 'string' ? u : String(u))),
  };
}

/** The view model of one list row and one detail page. */
export class CallRecordCellModel {
  constructor(readonly callRecordInfo: CallRecordInfo) {}

  /** Local "yyyy/MM/dd HH:mm:ss"; empty when the time cannot be formatted. */
  get formatTimestamp(): string {
    return TimestampTimeFormater.toYmdTimeString(this.callRecordInfo.eventTime);
  }

  get imageUrl(): string | null {
    return this.callRecordInfo.pictureUrl;
  }
}

/** The texts a status line is made of. */
export interface StatusTexts {
  answered: string;
  declined: string;
  missed: string;
}

/**
 * The list row's name and status texts. Several declining users show the
 * first name with "..." and the count of the others before the status.
 */
export function rowStatusLine(info: CallRecordInfo, t: StatusTexts): { name: string; status: string } {
  switch (info.status) {
    case CallRecordStatus.answer:
      return { name: info.answerUser ?? '', status: `(${t.answered})` };
    case CallRecordStatus.notAnswer:
      return { name: '', status: `(${t.missed})` };
    case CallRecordStatus.reject: {
      const users = info.rejectUserList;
      if (users.length === 0) return { name: '', status: `(${t.declined})` };
      if (users.length === 1) return { name: users[0], status: `(${t.declined})` };
      return { name: `${users[0]}...`, status: `+${users.length - 1}(${t.declined})` };
    }
  }
}

/** The detail page's status line: every name, then the status word in parentheses. */
export function detailStatusLine(info: CallRecordInfo, t: StatusTexts): string {
  switch (info.status) {
    case CallRecordStatus.answer:
      return `${info.answerUser ?? ''} (${t.answered})`;
    case CallRecordStatus.reject:
      return `${info.rejectUserList.join(',')} (${t.declined})`;
    case CallRecordStatus.notAnswer:
      return ` (${t.missed})`;
  }
}

/** The source line; Chinese joins its words without spaces. */
export function sourceLine(videoCall: string, from: string, srcName: string, languageCode: string): string {
  return languageCode === 'zh' ? `${videoCall}${from}${srcName}` : `${videoCall} ${from} ${srcName}`;
}

export const STATUS_ICONS: Readonly<Record<CallRecordStatus, string>> = {
  [CallRecordStatus.answer]: 'assets/png/call/callRecord/received.png',
  [CallRecordStatus.reject]: 'assets/png/call/callRecord/reject.png',
  [CallRecordStatus.notAnswer]: 'assets/png/call/callRecord/no_accepted.png',
};

export type CallRecordRow =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'record'; key: string; index: number; info: CallRecordInfo };

function localDay(epochMs: number): string {
  return TimestampTimeFormater.toYmdTimeString(epochMs).slice(0, 10);
}

/**
 * The list's rows: a day header wherever a record's local day differs from
 * the one before it (only neighbours are compared, so the server's order
 * holds), "Today" for today's date.
 */
export function groupByDay(list: readonly CallRecordInfo[], now: number, todayText: string): CallRecordRow[] {
  const today = localDay(now);
  const rows: CallRecordRow[] = [];
  let previous: string | null = null;
  list.forEach((info, index) => {
    const day = localDay(info.eventTime);
    if (day !== previous) {
      rows.push({ kind: 'day', key: `day:${index}:${day}`, label: day === today ? todayText : day });
      previous = day;
    }
    rows.push({ kind: 'record', key: `rec:${index}:${info.eventIndexCode}`, index, info });
  });
  return rows;
}
