/**
 * Ids that come from a server (team ids, channel ids) become one folder or file
 * name; a value that could climb out of its folder or hide in the listing is
 * refused rather than rewritten, so two ids never share one file.
 */
export function safePathSegment(value: string): string | null {
  if (value === '' || value === '.' || value === '..') return null;
  if (value.includes('..')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(value)) return null;
  return value;
}
