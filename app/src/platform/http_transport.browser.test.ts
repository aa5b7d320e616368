/*
 * Sends one same-origin axios request with the browser transport's options while spying on the
 * cookie store and on XMLHttpRequest, then checks that the request left at once and no cookie was
 * read.
 */
import axios from 'axios';
import { afterEach, expect, it, vi } from 'vitest';
import { browserHttpTransport } from './http_transport';

afterEach(() => vi.restoreAllMocks());

it('a request to the page’s own origin leaves in the task that asked for it, reading no cookie', async () => {
  const store = (globalThis as unknown as { cookieStore?: { get: (name: string) => Promise<unknown> } })
    .cookieStore;
  expect(store, 'this browser has the cookie store the client would ask').toBeDefined();
  const cookieRead = vi.spyOn(store!, 'get');
  const xhrSent = vi.spyOn(XMLHttpRequest.prototype, 'send');
  // Left unawaited, since the sends must be counted before an answer can arrive.
  const answer = axios.request({
    url: `/?t=${Date.now()}`,
    method: 'get',
    ...browserHttpTransport.clientOptions({ decide: () => false, connectTimeoutMs: 0 }),
  });
  // Every microtask of this task runs before a timer; a cookie-store answer would come as a later task.
  const sentInTask = await new Promise<number>((resolve) =>
    setTimeout(() => resolve(xhrSent.mock.calls.length), 0),
  );
  // Any answer will do, even a failed one.
  await answer.catch(() => undefined);
  expect(cookieRead).not.toHaveBeenCalled();
  expect(sentInTask).toBe(1);
});
