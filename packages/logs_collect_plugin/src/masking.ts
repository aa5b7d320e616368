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

const ANY_SECRET_NAME = new RegExp(SECRET_NAME_PARTS.join('|'), 'i');

// A name, quoted or not, then ":" or "=" with optional blanks, then a value
// that is quoted (to its closing, unescaped quote) or runs to the next
// separator or blank.
const PAIR =
  /(["']?)([A-Za-z0-9_.\-$]+)\1(\s*[:=]\s*)(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^,&;}\]\s"']*))/g;

/** The message with the non-empty value of every secret-named pair replaced by "******". */
export function maskSecrets(message: string): string {
  // Most lines hold no secret name at all; skip the pair scan for them.
  if (!ANY_SECRET_NAME.test(message)) return message;
  return message.replace(
    PAIR,
    (
      whole: string,
      quote: string,
      name: string,
      sep: string,
      dq: string | undefined,
      sq: string | undefined,
      bare: string | undefined,
    ) => {
      if (!ANY_SECRET_NAME.test(name)) return whole;
      const head = `${quote}${name}${quote}${sep}`;
      if (dq !== undefined) return dq === '' ? whole : `${head}"${MASK}"`;
      if (sq !== undefined) return sq === '' ? whole : `${head}'${MASK}'`;
      return bare ? `${head}${MASK}` : whole;
    },
  );
}
