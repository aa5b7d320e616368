/**
 * Masking of e-mail addresses and phone numbers for what the account
 * screens show. Lengths are counted in UTF-16 code units, as everywhere else
 * in the app's texts.
 */
export class PrivacyMaskUtil {
  /** Keeps the domain; the name part keeps its first and last character, or becomes "****" when shorter than 3. */
  static maskEmail(email: string | null | undefined): string {
    if (!email) return '';
    const at = email.indexOf('@');
    if (at <= 0) return email;
    const name = email.slice(0, at);
    const rest = email.slice(at);
    const masked = name.length < 3 ? '****' : `${name[0]}***${name[name.length - 1]}`;
    return masked + rest;
  }

  /**
   * An 11-digit number keeps its first 3 and last 4 digits. Any other text
   * hides its middle half (rounded down), keeping the rest split evenly with
   * the extra character at the front.
   */
  static maskPhone(phone: string | null | undefined): string {
    if (!phone) return '';
    const n = phone.length;
    if (n === 11 && /^\d{11}$/.test(phone)) return `${phone.slice(0, 3)}****${phone.slice(7)}`;
    const hidden = Math.floor(n / 2);
    const kept = Math.ceil((n - hidden) / 2);
    return phone.slice(0, kept) + '*'.repeat(hidden) + phone.slice(kept + hidden);
  }
}
