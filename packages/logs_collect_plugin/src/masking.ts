/**
 * The one masking of this system's log lines. Every message is scanned once,
 * left to right, and each character is looked at a bounded number of times:
 * no pattern with backtracking, so a long value without separators costs
 * what a short one costs per character.
 *
 * Masked are the values of pairs whose name is a secret (quoted or not,
 * URL-encoded or unicode-escaped, at any nesting of JSON carried inside JSON
 * strings, as objects and arrays too, and as ["name","value"] pairs of header
 * lists), the token after "Bearer ", the password of a URL's user-info,
 * and phone numbers and e-mail addresses (kept in part, as the screens show
 * them).
 */

/** Name parts whose values are secrets wherever they occur in a pair name (separators ignored). */
export const SECRET_NAME_PARTS: readonly string[] = [
  'password',
  'passwd',
  'passcode',
  'pwd',
  'token',
  'secret',
  'signature',
  'accesscode',
  'verifycode',
  'verificationcode',
  'verifyguid',
  'validcode',
  'validatecode',
  'authcode',
  'smscode',
  'checkcode',
  'securitycode',
  'dynamiccode',
  'onetimecode',
  'authorization',
  'cookie',
  'credential',
  'privatekey',
  'apikey',
  'captcha',
  'ticket',
  'randstr',
  'validatedata',
  'stunkey',
  'devkey',
  'sessionkey',
  // An event subscription's id lets whoever holds it open the phone's event socket.
  'subscribeid',
  // The code that binds an edge server to a team: whoever holds it can register a server in its place.
  'registercode',
];

/** Whole words of a name (split at case changes, digits and separators) that name one-time codes. */
export const SECRET_NAME_WORDS: readonly string[] = ['otp', 'totp', 'hotp', 'pin', 'mfa'];

export const MASK = '******';

/** A logged value is cut to this many characters before it is masked. */
export const MAX_VALUE_CHARS = 4_096;
/** A whole message is cut to this many characters before it is masked. */
export const MAX_LINE_CHARS = 16_384;

// ---- the value utilities' masking ------------------------------------------

/** Keeps the domain; the name part keeps its first and last character, or becomes "****" when shorter than 3. */
export function maskEmail(email: string | null | undefined): string {
  if (!email) return '';
  const at = email.indexOf('@');
  if (at <= 0) return email;
  const name = email.slice(0, at);
  const masked = name.length < 3 ? '****' : `${name[0]}***${name[name.length - 1]}`;
  return masked + email.slice(at);
}

/**
 * An 11-digit number keeps its first 3 and last 4 digits. Any other text
 * hides its middle half (rounded down), keeping the rest split evenly with
 * the extra character at the front.
 */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  const n = phone.length;
  if (n === 11 && isDigits(phone)) return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  const hidden = Math.floor(n / 2);
  const kept = Math.ceil((n - hidden) / 2);
  return phone.slice(0, kept) + '*'.repeat(hidden) + phone.slice(kept + hidden);
}

function isDigits(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return text.length > 0;
}

// ---- bounds ---------------------------------------------------------------------

/** UTF-8 length of a text, counted without encoding it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function cutEnd(text: string, maxChars: number): number {
  const last = text.charCodeAt(maxChars - 1);
  return last >= 0xd800 && last <= 0xdbff ? maxChars - 1 : maxChars; // never split a surrogate pair
}

/** The text cut to `maxChars` when longer, ending in "…(N bytes)" with the whole text's UTF-8 size. */
export function boundText(text: string, maxChars: number): string {
  if (text.length <= maxChars) return text;
  return `${text.slice(0, cutEnd(text, maxChars))}…(${utf8Bytes(text)} bytes)`;
}

/** The text masked, cut first to `maxChars` when longer (see `boundText`). */
export function maskBounded(text: string, maxChars: number): string {
  if (text.length <= maxChars) return maskSecrets(text);
  return `${maskSecrets(text.slice(0, cutEnd(text, maxChars)))}…(${utf8Bytes(text)} bytes)`;
}

// ---- names ----------------------------------------------------------------------

const enum Kind {
  plain,
  secret,
  phone,
  email,
}

/** Pair names longer than this are no names of this system. */
const MAX_NAME = 128;
const kindCache = new Map<string, Kind>();

function words(name: string): string[] {
  const out: string[] = [];
  let word = '';
  let prev = '';
  for (const ch of name) {
    const lower = ch.toLowerCase();
    const isLetter = lower !== ch.toUpperCase();
    const isUpper = isLetter && ch !== lower;
    if (!isLetter) {
      if (word) out.push(word);
      word = '';
    } else if (isUpper && prev !== '' && prev === prev.toLowerCase() && prev !== prev.toUpperCase()) {
      if (word) out.push(word);
      word = lower;
    } else word += lower;
    prev = ch;
  }
  if (word) out.push(word);
  return out;
}

function classify(name: string): Kind {
  let squashed = '';
  for (const ch of name.toLowerCase()) if (/[a-z0-9]/.test(ch)) squashed += ch;
  if (SECRET_NAME_PARTS.some((p) => squashed.includes(p))) return Kind.secret;
  if (words(name).some((w) => SECRET_NAME_WORDS.includes(w))) return Kind.secret;
  // "OTPCode", "SMSOTP": one-time-code names also where no case change marks the word.
  if (squashed.startsWith('otp') || squashed.endsWith('otp')) return Kind.secret;
  if (squashed.includes('phone') || squashed.includes('mobile')) return Kind.phone;
  if (squashed.includes('email') || squashed === 'mail') return Kind.email;
  return Kind.plain;
}

function kindOf(name: string): Kind {
  if (name.length > MAX_NAME) return Kind.plain;
  let kind = kindCache.get(name);
  if (kind === undefined) {
    kind = classify(name);
    if (kindCache.size > 1_000) kindCache.clear();
    kindCache.set(name, kind);
  }
  return kind;
}

// ---- characters -----------------------------------------------------------------

const BACKSLASH = 0x5c;
const DQUOTE = 0x22;
const SQUOTE = 0x27;

function isNameCode(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    c === 0x5f || // _
    c === 0x2e || // .
    c === 0x2d || // -
    c === 0x24 // $
  );
}

function hexDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

function hexAt(t: string, i: number, digits: number): number {
  if (i + digits > t.length) return -1;
  let v = 0;
  for (let k = 0; k < digits; k++) {
    const d = hexDigit(t.charCodeAt(i + k));
    if (d < 0) return -1;
    v = v * 16 + d;
  }
  return v;
}

/** Width of the character last read by `codeAt`: 1, or the length of its escape. */
let width = 1;

/** The character at `i`, with "%XX" and "\uXXXX" (also "\\uXXXX") read as the character they stand for. */
function codeAt(t: string, i: number): number {
  const c = t.charCodeAt(i);
  width = 1;
  if (c === 0x25) {
    const v = hexAt(t, i + 1, 2);
    if (v >= 0) width = 3;
    return v >= 0 ? v : c;
  }
  if (c === BACKSLASH) {
    let j = i + 1;
    if (t.charCodeAt(j) === BACKSLASH) j++;
    if (t.charCodeAt(j) === 0x75 /* u */) {
      const v = hexAt(t, j + 1, 4);
      if (v >= 0) {
        width = j + 5 - i;
        return v;
      }
    }
  }
  return c;
}

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x09;
}

/** Ends an unquoted value (a blank ends it only before the next pair). */
function endsBare(c: number): boolean {
  return (
    c === 0x2c || // ,
    c === 0x26 || // &
    c === 0x3b || // ;
    c === 0x7d || // }
    c === 0x5d || // ]
    c === DQUOTE ||
    c === SQUOTE ||
    c === 0x0a ||
    c === 0x0d ||
    Number.isNaN(c)
  );
}

function isQuote(c: number): boolean {
  return c === DQUOTE || c === SQUOTE;
}

// ---- the scan -------------------------------------------------------------------

class Scan {
  /** Finished output, joined in blocks so a long text never holds one huge list of pieces. */
  private readonly done: string[] = [];
  private pieces: string[] = [];
  private copied = 0;
  private changed = false;
  constructor(readonly t: string) {}

  /** Replaces t[from, to) by `text`. */
  put(from: number, to: number, text: string): void {
    this.pieces.push(this.t.slice(this.copied, from), text);
    this.copied = to;
    this.changed = true;
    if (this.pieces.length >= 512) {
      this.done.push(this.pieces.join(''));
      this.pieces = [];
    }
  }

  result(): string {
    if (!this.changed) return this.t;
    this.pieces.push(this.t.slice(this.copied));
    this.done.push(this.pieces.join(''));
    return this.done.join('');
  }

  /** End of the name run that starts at `i`; `decoded` tells whether it held escapes. */
  nameEnd(i: number): { end: number; decoded: boolean } {
    const t = this.t;
    let decoded = false;
    while (i < t.length) {
      const c = codeAt(t, i);
      if (!isNameCode(c)) break;
      if (width > 1) decoded = true;
      i += width;
    }
    return { end: i, decoded };
  }

  decodedName(from: number, to: number): string {
    let name = '';
    for (let i = from; i < to; i += width) name += String.fromCharCode(codeAt(this.t, i));
    return name;
  }

  /** Index past blanks from `i`. */
  blanks(i: number): number {
    while (i < this.t.length && isBlank(this.t.charCodeAt(i))) i++;
    return i;
  }

  /** Index past a name's closing quote (escaped or URL-encoded) at `i`; `i` when there is none. */
  closingOfName(i: number): { next: number; level: number } {
    const t = this.t;
    let j = i;
    while (t.charCodeAt(j) === BACKSLASH) j++;
    if (isQuote(t.charCodeAt(j))) return { next: j + 1, level: j - i };
    if (j === i && t.charCodeAt(i) === 0x25) {
      const v = hexAt(t, i + 1, 2);
      if (v === DQUOTE || v === SQUOTE) return { next: i + 3, level: 0 };
    }
    return { next: i, level: 0 };
  }

  /** Index past a ":" or "=" (also URL-encoded) at `i`; -1 when there is none. */
  separator(i: number): number {
    const c = this.t.charCodeAt(i);
    if (c === 0x3a || c === 0x3d) return i + 1;
    if (c === 0x25) {
      const v = hexAt(this.t, i + 1, 2);
      if (v === 0x3a || v === 0x3d) return i + 3;
    }
    return -1;
  }

  /**
   * The value that starts at `i` (blanks skipped): its content's range and the
   * index past it. A quoted value's content lies inside its quotes; an object
   * or array is its whole bracketed text; a bare value runs to a separator,
   * the line's end, or a blank before the next pair.
   */
  value(i: number, level: number): { from: number; to: number; next: number; bracketed: boolean } {
    const t = this.t;
    i = this.blanks(i);
    let j = i;
    while (t.charCodeAt(j) === BACKSLASH) j++;
    const q = t.charCodeAt(j);
    if (isQuote(q)) {
      const quoted = this.quoted(j + 1, q, j - i);
      return { from: quoted.from, to: quoted.to, next: quoted.next, bracketed: false };
    }
    if (j === i && q === 0x25) {
      const v = hexAt(t, i + 1, 2);
      if (v === DQUOTE || v === SQUOTE) {
        const close = t.indexOf(t.slice(i, i + 3), i + 3);
        const to = close < 0 ? t.length : close;
        return { from: i + 3, to, next: close < 0 ? to : to + 3, bracketed: false };
      }
    }
    if (q === 0x7b || q === 0x5b) {
      const end = this.bracketEnd(i, level);
      return { from: i, to: end, next: end, bracketed: true };
    }
    // A bare value.
    let k = i;
    let end = i;
    while (k < t.length) {
      const c = t.charCodeAt(k);
      if (endsBare(c)) break;
      if (isBlank(c)) {
        const after = this.blanks(k);
        if (this.startsPair(after)) break;
        k = after;
        continue;
      }
      k++;
      end = k;
    }
    return { from: i, to: end, next: end, bracketed: false };
  }

  /** Whether a name and a separator start at `i`. */
  startsPair(i: number): boolean {
    const t = this.t;
    if (isQuote(t.charCodeAt(i))) i++;
    const { end } = this.nameEnd(i);
    if (end === i) return false;
    const { next } = this.closingOfName(end);
    return this.separator(this.blanks(next)) >= 0;
  }

  /** A quoted text's content from `from` to its closing quote, escaped `level` times. */
  quoted(from: number, quote: number, level: number): { from: number; to: number; next: number } {
    const t = this.t;
    const period = 2 * (level + 1);
    let run = 0;
    for (let i = from; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === BACKSLASH) {
        run++;
        continue;
      }
      if (c === quote && run % period === level) return { from, to: i - level, next: i + 1 };
      run = 0;
    }
    return { from, to: t.length, next: t.length };
  }

  /** Index past the bracket that closes the one at `i`; strings of the given escape level are skipped. */
  bracketEnd(i: number, level: number): number {
    const t = this.t;
    const period = 2 * (level + 1);
    let depth = 0;
    let run = 0;
    let inString = 0;
    for (let k = i; k < t.length; k++) {
      const c = t.charCodeAt(k);
      if (c === BACKSLASH) {
        run++;
        continue;
      }
      if ((c === DQUOTE || c === SQUOTE) && run % period === level) {
        if (inString === 0) inString = c;
        else if (inString === c) inString = 0;
      } else if (inString === 0) {
        if (c === 0x7b || c === 0x5b) depth++;
        else if ((c === 0x7d || c === 0x5d) && --depth === 0) return k + 1;
      }
      run = 0;
    }
    return t.length;
  }

  /** Masks a value of a pair whose name is of `kind`; returns where the scan goes on. */
  maskValue(kind: Kind, sepEnd: number, level: number): number {
    const v = this.value(sepEnd, level);
    const content = this.t.slice(v.from, v.to);
    if (kind === Kind.secret) {
      const empty = v.bracketed ? /^[[{]\s*[\]}]$/.test(content) : content === '' || content === 'null';
      if (!empty) this.put(v.from, v.to, MASK);
      return v.next;
    }
    // Phone and e-mail: a text already masked, an object or an array are left to the scan.
    if (v.bracketed || content === '' || content.includes('*')) return sepEnd;
    this.put(v.from, v.to, kind === Kind.phone ? maskPhone(content) : maskEmail(content));
    return v.next;
  }

  /** "user:password@" after "scheme://" at `i`: the password is masked; returns where the scan goes on. */
  userInfo(i: number): number {
    const t = this.t;
    let colon = -1;
    for (let k = i; k < t.length; k++) {
      const c = t.charCodeAt(k);
      if (c === 0x40 /* @ */) {
        if (colon >= 0 && k > colon + 1) this.put(colon + 1, k, MASK);
        return k + 1;
      }
      if (c === 0x3a && colon < 0) colon = k;
      if (c === 0x2f || c === 0x3f || c === 0x23 || isBlank(c) || endsBare(c)) break;
    }
    return i;
  }

  /** The token after "Bearer " at `i`; returns where the scan goes on. */
  bearer(i: number, minLength: number): number {
    const t = this.t;
    const from = this.blanks(i);
    if (from === i) return i;
    let k = from;
    while (k < t.length && !endsBare(t.charCodeAt(k)) && !isBlank(t.charCodeAt(k))) k++;
    if (k - from < minLength) return i;
    this.put(from, k, MASK);
    return k;
  }

  /** A ["name", "value"] pair: whether the name's opening quote at `start` follows a "[". */
  opensPair(start: number): boolean {
    const t = this.t;
    let k = start - 1;
    while (k >= 0 && t.charCodeAt(k) === BACKSLASH) k--;
    if (k < 0 || !isQuote(t.charCodeAt(k))) return false;
    k--;
    while (k >= 0 && t.charCodeAt(k) === BACKSLASH) k--;
    while (k >= 0 && isBlank(t.charCodeAt(k))) k--;
    return k >= 0 && t.charCodeAt(k) === 0x5b;
  }

  /** Handles the name run [start, end); returns where the scan goes on. */
  name(start: number, end: number, decoded: boolean): number {
    const t = this.t;
    const next = t.charCodeAt(end);
    const length = end - start;
    // "scheme://user:password@host"
    if (next === 0x3a && t.charCodeAt(end + 1) === 0x2f && t.charCodeAt(end + 2) === 0x2f && !decoded) {
      return this.userInfo(end + 3);
    }
    // "name@domain.tld"
    if (next === 0x40 && !decoded) {
      // A name part that begins after asterisks was masked already.
      if (start > 0 && t.charCodeAt(start - 1) === 0x2a) return end;
      const domain = this.nameEnd(end + 1).end;
      if (domain > end + 1 && t.slice(end + 1, domain).includes('.')) {
        this.put(start, domain, maskEmail(t.slice(start, domain)));
        return domain;
      }
      return end;
    }
    if (length === 6 || length === 5) {
      const word = t.slice(start, end).toLowerCase();
      if (word === 'bearer') return this.bearer(end, 1);
      if (word === 'basic') return this.bearer(end, 8);
    }
    const { next: afterQuote, level } = this.closingOfName(end);
    const sepEnd = this.separator(this.blanks(afterQuote));
    if (sepEnd < 0) {
      let digitsEnd = end;
      while (
        digitsEnd > start &&
        (t.charCodeAt(digitsEnd - 1) === 0x2e || t.charCodeAt(digitsEnd - 1) === 0x2d)
      )
        digitsEnd--;
      if (digitsEnd - start === 11 && !decoded && isMobile(t, start)) {
        this.put(start, digitsEnd, maskPhone(t.slice(start, digitsEnd)));
      } else if (afterQuote > end && length <= MAX_NAME && this.opensPair(start)) {
        // ["name", "value"]
        const comma = this.blanks(afterQuote);
        if (t.charCodeAt(comma) === 0x2c) {
          const kind = kindOf(decoded ? this.decodedName(start, end) : t.slice(start, end));
          if (kind !== Kind.plain) return this.maskValue(kind, comma + 1, level);
        }
      }
      return end;
    }
    if (length > MAX_NAME) return sepEnd;
    const kind = kindOf(decoded ? this.decodedName(start, end) : t.slice(start, end));
    return kind === Kind.plain ? sepEnd : this.maskValue(kind, sepEnd, level);
  }
}

/** An 11-digit mobile number: "1", then 3 to 9, then nine digits. */
function isMobile(t: string, start: number): boolean {
  if (t.charCodeAt(start) !== 0x31) return false;
  const second = t.charCodeAt(start + 1);
  if (second < 0x33 || second > 0x39) return false;
  for (let k = start + 2; k < start + 11; k++) {
    const c = t.charCodeAt(k);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

/** The message with every secret masked (see the top of this file); one pass over it. */
export function maskSecrets(message: string): string {
  const scan = new Scan(message);
  let i = 0;
  while (i < message.length) {
    const c = codeAt(message, i);
    if (isNameCode(c)) {
      const start = i;
      const { end, decoded } = scan.nameEnd(i);
      i = Math.max(scan.name(start, end, decoded), end);
    } else i += width;
  }
  return scan.result();
}

/** A value as text: primitives as themselves, anything else as JSON. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The text of a value for a log line: cut to the value bound, secrets masked. */
export function maskedForLog(value: unknown): string {
  return maskBounded(textOf(value), MAX_VALUE_CHARS);
}
