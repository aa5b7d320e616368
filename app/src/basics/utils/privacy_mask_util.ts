import { maskEmail, maskPhone } from '@vsc/logs_collect_plugin';

/**
 * Masking of e-mail addresses and phone numbers for what the account
 * screens show; log lines mask them the same way. Lengths are counted in
 * UTF-16 code units, as everywhere else in the app's texts.
 */
export class PrivacyMaskUtil {
  /** Keeps the domain; the name part keeps its first and last character, or becomes "****" when shorter than 3. */
  static maskEmail(email: string | null | undefined): string {
    return maskEmail(email);
  }

  /**
   * An 11-digit number keeps its first 3 and last 4 digits. Any other text
   * hides its middle half (rounded down), keeping the rest split evenly with
   * the extra character at the front.
   */
  static maskPhone(phone: string | null | undefined): string {
    return maskPhone(phone);
  }
}
