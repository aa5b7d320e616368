/**
 * Locale-name rules of the message lookup: canonical names ("en-us" → "en_US") and the language
 * part of a name. Kept apart so the lookup and the loader apply exactly the same rules.
 */

function isSeparator(ch: string | undefined): boolean {
  return ch === '-' || ch === '_';
}

/** "C" → "en_ISO"; short names stay; "xx-yy" / "xxx_yy" → "xx_YY" (a rest of three or fewer characters upper-cased). */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  let cut: number;
  if (isSeparator(name[2])) cut = 2;
  else if (isSeparator(name[3])) cut = 3;
  else return name;
  const language = name.substring(0, cut);
  let rest = name.substring(cut + 1);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${language}_${rest}`;
}

/** The language part of a locale name in lower case, or null when the name has no recognisable one. */
export function languagePart(name: string): string | null {
  if (name.length <= 3) return name.toLowerCase();
  if (isSeparator(name[2])) return name.substring(0, 2).toLowerCase();
  if (isSeparator(name[3])) return name.substring(0, 3).toLowerCase();
  return null;
}
