/*
 * Runs one axios configuration through both the client's own `xhr` adapter and
 * `textRequestSender`, then demands the same traffic and the same result. `sendWith` spies on the
 * XMLHttpRequest prototype while letting real requests through, and reduces the answer or failure
 * to plain data that can be compared. A spy on the `cookieStore` getter tells which sender did the
 * work, so the table can also check when a request is handed back to the client. Further cases
 * cover progress events and cancellation.
 */
import axios, { AxiosError, type AxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textRequestSender } from './text_request_sender';

afterEach(() => vi.restoreAllMocks());

/**
 * One request as recorded by the spies; `body` stays undefined when `send` was never reached,
 * which differs from the null of an empty body.
 */
interface Wire {
  open: unknown[];
  headers: [string, string][];
  body: unknown;
  responseType: string;
  withCredentials: boolean;
}

/** What one sender put on the wire, request by request, and what the caller got back. */
async function sendWith(adapter: AxiosRequestConfig['adapter'], config: AxiosRequestConfig) {
  const proto = XMLHttpRequest.prototype;
  // Keyed by the request object, and a Map keeps insertion order, so the resulting list follows
  // the order in which requests were first touched.
  const wires = new Map<XMLHttpRequest, Wire>();
  const wireOf = (x: XMLHttpRequest): Wire => {
    let w = wires.get(x);
    if (!w)
      wires.set(
        x,
        (w = { open: [], headers: [], body: undefined, responseType: '', withCredentials: false }),
      );
    return w;
  };
  // Taken before the spies are installed: a mock that looked its method up later would find itself
  // and recurse. The functions are unbound, so each call passes the request as `this`.
  const original = (name: 'open' | 'setRequestHeader' | 'send') =>
    Object.getOwnPropertyDescriptor(proto, name)!.value as (this: XMLHttpRequest, ...args: unknown[]) => void;
  const [open, setRequestHeader, send] = [original('open'), original('setRequestHeader'), original('send')];
  vi.spyOn(proto, 'open').mockImplementation(function (this: XMLHttpRequest, ...args: unknown[]) {
    wireOf(this).open = args;
    return open.apply(this, args);
  });
  vi.spyOn(proto, 'setRequestHeader').mockImplementation(function (this: XMLHttpRequest, name, value) {
    wireOf(this).headers.push([name, value]);
    return setRequestHeader.call(this, name, value);
  });
  vi.spyOn(proto, 'send').mockImplementation(function (this: XMLHttpRequest, body) {
    // Read at the moment of sending because senders may set these properties after `open`.
    Object.assign(wireOf(this), {
      body,
      responseType: this.responseType,
      withCredentials: this.withCredentials,
    });
    return send.call(this, body);
  });
  // The client's own sender looks the cookie store up for every request; this one never does.
  const cookieStore = vi.spyOn(window, 'cookieStore', 'get');
  const uploads: number[][] = [];
  let downloads = 0;
  const outcome = await axios
    .request({
      ...config,
      adapter,
      // -1 marks an unknown total, so it cannot be mistaken for a real size.
      onUploadProgress: (e) => uploads.push([e.loaded, e.total ?? -1]),
      onDownloadProgress: () => downloads++,
    })
    .then(
      (res) => ({ status: res.status, type: res.headers['content-type'], length: String(res.data).length }),
      (e: unknown) => {
        // Only comparable fields are kept; the error objects themselves hold the configuration and
        // request, which differ between the two runs.
        const err = e as AxiosError;
        return { error: err.name, code: err.code, message: err.message, status: err.response?.status };
      },
    );
  // Read before the spies are restored, as restoring them can clear the recorded calls.
  const ownSender = cookieStore.mock.calls.length > 0;
  vi.restoreAllMocks();
  return { wire: [...wires.values()], outcome, uploads, downloads, ownSender };
}

const here = location.origin;
/**
 * The text type and the disabled XSRF token are conditions for the sender to take a request
 * itself; the identity transform keeps the body unparsed, so its length is comparable.
 */
const TEXT: AxiosRequestConfig = {
  responseType: 'text',
  transformResponse: [(d: unknown) => d],
  withXSRFToken: false,
};

describe('the text request sender', () => {
  it.each<[string, boolean, AxiosRequestConfig]>([
    [
      'a GET with headers of every kind',
      true,
      {
        ...TEXT,
        url: `${here}/?a=1`,
        method: 'get',
        headers: { 'X-One': 'a b', 'X-Two': 2, 'X-Off': false as unknown as string },
      },
    ],
    [
      'a POST of an object, joined to its base',
      true,
      { ...TEXT, baseURL: `${here}//`, url: '/nothing-here', method: 'post', data: { k: 'v', n: [1, 2] } },
    ],
    [
      'a POST of text with its own content type',
      true,
      {
        ...TEXT,
        url: `${here}/`,
        method: 'post',
        data: 'plain',
        headers: { 'Content-Type': 'text/plain' },
        withCredentials: true,
      },
    ],
    [
      'an answer its status check refuses',
      true,
      { ...TEXT, url: `${here}/`, method: 'get', validateStatus: (s) => s >= 300 },
    ],
    ['a server that cannot be reached', true, { ...TEXT, url: 'http://127.0.0.1:9/', method: 'get' }],
    [
      'query parameters (left to the client)',
      false,
      { ...TEXT, url: `${here}/`, method: 'get', params: { q: 'a b', list: [1, 2] } },
    ],
    [
      'a header value the client cleans (left to it)',
      false,
      { ...TEXT, url: `${here}/`, method: 'get', headers: { 'X-Name': ' caf\u00e9 \u0101' } },
    ],
    ['a relative address (left to the client)', false, { ...TEXT, url: '/', method: 'get' }],
    ['a JSON answer (left to the client)', false, { url: `${here}/`, method: 'get', withXSRFToken: false }],
  ])('%s: the wire and the outcome are the client’s own', async (_name, sentItself, config) => {
    const own = await sendWith('xhr', config);
    const ours = await sendWith(textRequestSender, config);
    expect(own.ownSender).toBe(true);
    // The second table column is true where the sender does the work itself, so the getter must
    // stay untouched; false means delegation, where the client reads it.
    expect(ours.ownSender).toBe(!sentItself);
    expect(ours.wire).toEqual(own.wire);
    expect(ours.outcome).toEqual(own.outcome);
    // Guards against two equal but empty recordings, and against a request sent twice.
    expect(ours.wire).toHaveLength(1);
  });

  it('hands progress on as it comes: every answer is seen arriving and a body is seen sent whole', async () => {
    const config: AxiosRequestConfig = { ...TEXT, url: `${here}/`, method: 'post', data: 'x'.repeat(5000) };
    const own = await sendWith('xhr', config);
    const ours = await sendWith(textRequestSender, config);
    // The client throttles its progress events while this sender passes each one on, so the counts
    // may differ in one direction only.
    expect(ours.downloads).toBeGreaterThanOrEqual(own.downloads);
    expect(own.downloads).toBeGreaterThan(0);
    expect(ours.uploads.at(-1)).toEqual(own.uploads.at(-1));
    // 5000 ASCII characters make 5000 bytes, so the last upload event must report 5000 of 5000.
    expect(ours.uploads.at(-1)).toEqual([5000, 5000]);
  });

  it('a request cancelled before or while it runs fails as cancelled, as the client’s own does', async () => {
    const before = new AbortController();
    before.abort();
    const config: AxiosRequestConfig = { ...TEXT, url: `${here}/`, method: 'get', signal: before.signal };
    const own = await sendWith('xhr', config);
    const ours = await sendWith(textRequestSender, config);
    expect(ours.outcome).toEqual(own.outcome);
    expect(ours.outcome).toMatchObject({ code: 'ERR_CANCELED' });
    expect(ours.wire.map((w) => w.body)).toEqual(own.wire.map((w) => w.body));

    const during = new AbortController();
    const running = sendWith(textRequestSender, {
      ...TEXT,
      url: `${here}/`,
      method: 'get',
      signal: during.signal,
    });
    // `sendWith` runs synchronously until its first await, so this abort comes after the request
    // was handed to axios but before any answer can be processed.
    during.abort();
    expect((await running).outcome).toMatchObject({ code: 'ERR_CANCELED', message: 'canceled' });
  });
});
