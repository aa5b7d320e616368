/**
 * Names whose values are secrets wherever they appear as a name-value pair:
 * passwords and their digests, tokens, keys, signatures, verification codes
 * and the captcha and tunnel answers this client sends itself.
 */
export const SECRET_NAME_PARTS: readonly string[] = [
  'password',
  'pwd',
  'token',
  'secret',
  'signature',
  'accesscode',
  'verifycode',
  'verifyguid',
  'authorization',
  'privatekey',
  'captcha',
  'ticket',
  'randstr',
  'validatedata',
  'stunkey',
  'devkey',
  'p2ptoken',
  'sessionkey',
  'accesstoken',
];

export const MASK = '******';

const SECRET_WORD = new RegExp(SECRET_NAME_PARTS.join('|'), 'gi');

function isNameChar(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || // 0-9
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x61 && c <= 0x7a) || // a-z
    c === 0x5f || // _
    c === 0x2e || // .
    c === 0x2d || // -
    c === 0x24 // $
  );
}

function isBlank(ch: string | undefined): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';
}

/** Ends an unquoted value. */
const BARE_END = new Set([',', '&', ';', '}', ']', '"', "'", ' ', '\t', '\n', '\r']);

/** Index just past the closing, unescaped `quote` from `from`; the text's end when it never closes. */
function closingQuote(text: string, from: number, quote: string): number {
  for (let i = from; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') i++;
    else if (ch === quote) return i;
  }
  return text.length;
}

/**
 * The message with the non-empty value of every secret-named pair replaced
 * by "******". A pair is a name, quoted or not, then ":" or "=" with optional
 * blanks, then a quoted value (to its closing quote) or one that runs to the
 * next separator or blank. Only the places where a secret word occurs are
 * looked at, so a line without one costs a single scan.
 */
export function maskSecrets(message: string): string {
  SECRET_WORD.lastIndex = 0;
  let out = '';
  let copied = 0;
  let hit: RegExpExecArray | null;
  while ((hit = SECRET_WORD.exec(message)) !== null) {
    let start = hit.index;
    while (start > 0 && isNameChar(message.charCodeAt(start - 1))) start--;
    let i = hit.index + hit[0].length;
    while (i < message.length && isNameChar(message.charCodeAt(i))) i++;
    const open = message[start - 1];
    if ((open === '"' || open === "'") && message[i] === open) i++;
    while (isBlank(message[i])) i++;
    if (message[i] !== ':' && message[i] !== '=') continue;
    i++;
    while (isBlank(message[i])) i++;
    const quote = message[i];
    let valueStart: number;
    let valueEnd: number;
    if (quote === '"' || quote === "'") {
      valueStart = i + 1;
      valueEnd = closingQuote(message, valueStart, quote);
    } else {
      valueStart = i;
      valueEnd = i;
      while (valueEnd < message.length && !BARE_END.has(message[valueEnd])) valueEnd++;
    }
    if (valueEnd > valueStart) {
      out += message.slice(copied, valueStart) + MASK;
      copied = valueEnd;
    }
    SECRET_WORD.lastIndex = Math.max(valueEnd, SECRET_WORD.lastIndex);
  }
  return copied === 0 ? message : out + message.slice(copied);
}
