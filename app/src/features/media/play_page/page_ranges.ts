/**
 * The window arithmetic of the media page: which windows a page of a layout
 * shows, and which windows leave or join when the layout changes.
 */

/** Windows [n·p, min(n·(p+1), count)); a page past the last window gives none. */
export function getHolePageIndex(windowsPerPage: number, page: number, count: number): number[] {
  const start = windowsPerPage * page;
  const end = Math.min(windowsPerPage * (page + 1), count);
  const out: number[] = [];
  for (let i = start; i < end; i += 1) out.push(i);
  return out;
}

/** The page range of a layout of n windows a page that holds window i. */
export function windowRangeAround(windowsPerPage: number, index: number, count: number): number[] {
  const start = windowsPerPage * Math.floor(index / windowsPerPage);
  return getHolePageIndex(windowsPerPage, start / windowsPerPage, count);
}

/** The entries of `a` that are not in `b`, in the order of `a`. */
export function diffRange(a: readonly number[], b: readonly number[]): number[] {
  const other = new Set(b);
  return a.filter((i) => !other.has(i));
}
