/*
 * Turns numeric answer codes into message texts for three tables. The constant rows hold text
 * keys, and reading codeMessages resolves them through httpText into a new Map, so a caller that
 * keeps the Map also keeps the texts of that moment.
 */
import { httpText, type HttpTextKey } from './http_texts';

type CodeRow = readonly [code: number, text: HttpTextKey | { fixed: string }];

/**
 * A later row replaces an earlier one with the same code, and a code without a row reads as
 * undefined.
 */
function table(rows: readonly CodeRow[]): Map<number, string> {
  return new Map(rows.map(([code, t]) => [code, typeof t === 'string' ? httpText(t) : t.fixed]));
}

const SHARED_USER_SERVICE_ROWS: readonly CodeRow[] = [
  [200, { fixed: 'OK' }],
  [1000, 'serverInternalError'],
  [1001, 'authenticationFailed'],
  [1002, 'authenticationExpired'],
  [1003, 'invalidParameter'],
  [2003, 'invalidVerify'],
  [2012, 'passwordSame'],
  [2025, 'invalidPhone'],
  [2027, 'invalidVerify'],
  [2053, 'sendCodeFrequent'],
  [2074, 'withTeamErrorTip'],
];

const YTR_ROWS: readonly CodeRow[] = [...SHARED_USER_SERVICE_ROWS, [2024, 'withDeviceUnregisterErrorCN']];

/**
 * Success is 0 here but 200 in the shared rows, so the tables are not interchangeable.
 */
const QZS_ROWS: readonly CodeRow[] = [
  [0, { fixed: 'OK' }],
  [1000, 'serverInternalError'],
  [1001, 'authenticationFailed'],
  [1002, 'authenticationExpired'],
  [1003, 'invalidParameter'],
  [1009, 'resourceNotExist'],
  [3812, 'teamNotExit'],
  [3824, 'noBoundEdgeService'],
  [3922, 'deviceAlreadyCollected'],
  [3923, 'deviceNotCollected'],
  [1012, 'noPermission'],
];

/** The tables are built at each look-up, so they follow the current language. */
export const YtrResponseCode = {
  get codeMessages(): Map<number, string> {
    return table(YTR_ROWS);
  },
};

/**
 * Code 2024 has no text here, because that row is added to YTR_ROWS alone.
 */
export const YtrInvokeResponseCode = {
  get codeMessages(): Map<number, string> {
    return table(SHARED_USER_SERVICE_ROWS);
  },
};

export const QzsResponseCode = {
  get codeMessages(): Map<number, string> {
    return table(QZS_ROWS);
  },
};
