import { webFetch } from '../../platform/web_fetch';
/** How long a reachability check waits for the copy's server before counting it as unreachable. */
export const REACHABILITY_TIMEOUT_MS = 2_000;

export type HeadRequest = (url: string, signal: AbortSignal) => Promise<{ status: number }>;

const fetchHead: HeadRequest = async (url, signal) => {
  const res = await webFetch(url, { method: 'HEAD', signal, cache: 'no-store' });
  return { status: res.status };
};

let headRequest: HeadRequest = fetchHead;

/** For tests: answer HEAD requests without a network. */
export function setHeadRequest(request: HeadRequest | null): void {
  headRequest = request ?? fetchHead;
}

/** Whether a HEAD request for the address answers 200 to 399 within the time-out. */
export async function checkAccessible(url: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
  try {
    const { status } = await headRequest(url, controller.signal);
    return status >= 200 && status <= 399;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}

/** The status of a HEAD request, or a throw when nothing answered within the time-out. */
export async function headStatus(url: string, timeoutMs: number): Promise<number> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return (await headRequest(url, controller.signal)).status;
  } finally {
    clearTimeout(timer);
  }
}
