/**
 * Format rules of the account inputs, checked before anything is sent. Every
 * rule accepts at most 64 characters, so longer inputs are refused before a
 * pattern runs: the e-mail pattern backtracks, and a pasted text must not be
 * able to stall the page.
 */

/** No rule accepts more characters than this. */
export const MAX_CHECKED_LENGTH = 64;

const PHONE = /^[1][0-9]{10}$/;
const EMAIL = /^(?=\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$).{0,64}$/;
const PASSWORD = /^(?![\d\s]+$)(?![a-zA-Z\s]+$)(?![\s\S]*\s)(?![^\da-zA-Z\s]+$)(?!.*[\u4e00-\u9fa5]).{6,20}$/;
const USER_NAME = /^(?![0-9]+$)(?![_]+$)(?![0-9_]+$)[0-9A-Za-z_]{1,64}$/;

/** Case-sensitive, single line, no Unicode mode, "." stops at line ends; every pattern is anchored. */
function isInputHasMatchRegExp(text: string, pattern: RegExp): boolean {
  if (text.length > MAX_CHECKED_LENGTH) return false;
  return pattern.test(text);
}

export class DataValidityChecker {
  /** 11 digits beginning with 1. */
  static isPhone(text: string): boolean {
    return isInputHasMatchRegExp(text, PHONE);
  }

  /** word[-+.']word…@domain.part, at most 64 characters. */
  static isEmail(text: string): boolean {
    return isInputHasMatchRegExp(text, EMAIL);
  }

  /** 6–20 characters without white space or CJK ideographs, mixing at least two of digits, letters, others. */
  static isPassword(text: string): boolean {
    return isInputHasMatchRegExp(text, PASSWORD);
  }

  /** 1–64 ASCII letters, digits or underscores with at least one letter. */
  static isUserNameOrPasswordFormat(text: string): boolean {
    return isInputHasMatchRegExp(text, USER_NAME);
  }
}
