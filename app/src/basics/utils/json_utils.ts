import { Printer } from '../logger/printer';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export class JsonUtils {
  /**
   * A lenient integer out of any JSON value: an integer as it is, a text or
   * other value by its text form when that is a decimal integer with an
   * optional sign, else null. Integers beyond 2^53 cannot be held exactly
   * and give null rather than a rounded number.
   */
  static safeParseInt(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (Number.isInteger(value)) return value as number;
    try {
      // Objects read as "[object Object]", which is no integer: that is the intended null.
      // eslint-disable-next-line @typescript-eslint/no-base-to-string
      const text = String(value);
      if (!DECIMAL_INTEGER.test(text)) return null;
      const parsed = Number(text);
      return Number.isSafeInteger(parsed) ? parsed : null;
    } catch (e) {
      Printer.infoLogs(['JSON_PARSE_LOG_TAG', `safeParseInt failed: ${String(e)}`]);
      return null;
    }
  }
}
