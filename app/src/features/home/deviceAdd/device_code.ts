/**
 * What counts as a device code, and how a scanned text yields one. The
 * scan page and the device form share these rules, so a code read from a
 * QR label and a typed one are judged alike.
 */

/** 1 to 32 ASCII letters, digits, hyphens or underscores; nothing else, not trimmed. */
const DEVICE_CODE = /^[0-9a-zA-Z\-_]{1,32}$/;

export function isDeviceCode(text: string): boolean {
  return DEVICE_CODE.test(text);
}

/**
 * The candidate code of a scanned text: the text itself when it is a code;
 * else, when a "?" stands before its last character, everything after the
 * first "?" (labels carry the code as the query of an address); else the
 * text. The caller checks the candidate against the rule again.
 */
export function extractDeviceCode(text: string): string {
  if (isDeviceCode(text)) return text;
  const at = text.indexOf('?');
  if (at >= 0 && at < text.length - 1) return text.slice(at + 1);
  return text;
}

/** The accepted code of a scanned text, or null. */
export function acceptScannedText(text: string | null | undefined): string | null {
  if (!text) return null;
  const code = extractDeviceCode(text);
  return isDeviceCode(code) ? code : null;
}

const DEVICE_NAME_MAX = 64;
// ' , % < > · | & \ / : * ? ？ " “ ” and the control characters of a line or page break or tab.
const DEVICE_NAME_FORBIDDEN = /[',%<>·|&\\/:*?？"“”\f\n\r\t\v]/;

export type DeviceFieldMessage = 'deviceNameInvalid' | 'deviceCodeInvalid';

/** The device form's field rules; null means valid (an empty field is judged by the form itself). */
export const AddDeviceValidator = {
  validateDeviceName(text: string): DeviceFieldMessage | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    if (trimmed.length > DEVICE_NAME_MAX || DEVICE_NAME_FORBIDDEN.test(text)) return 'deviceNameInvalid';
    return null;
  },
  validateDeviceCode(text: string): DeviceFieldMessage | null {
    const trimmed = text.trim();
    if (trimmed === '' || isDeviceCode(trimmed)) return null;
    return 'deviceCodeInvalid';
  },
};
