/*
 * Downloads a file into memory under two time limits of its own and writes it to disk only when
 * the body is complete. One timer covers the wait for the headers, a second one the body; either
 * sets a shared timeout message, aborts the request and destroys the stream. Later steps check
 * that message, because an abort can surface as an error or as a quiet end of reading. All
 * failures pass through one outer handler that stops the timers, logs the reason and removes the
 * target file.
 */
import axios from 'axios';
import { Printer } from '../../logger/printer';
import { platform } from '@app/platform/platform';
import { httpTransport } from '@app/platform/http_transport';
import { processCertificateDecision } from './cert_trust';

/**
 * Used twice: for the timer in downloadFile, which runs until the headers arrive, and as the
 * transport's connect timeout.
 */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 5_000;
/** Measured over the whole body from the arrival of the headers, not between chunks. */
export const DOWNLOAD_BODY_TIMEOUT_MS = 15_000;

type Chunk = Uint8Array;

/** A web stream's reader, as far as this file reads one. */
interface ChunkReader {
  read(): Promise<{ done: true; value?: undefined } | { done: false; value: Chunk }>;
  releaseLock(): void;
}

/** Reads a web stream or a Node stream chunk by chunk. */
async function readAll(stream: unknown, onChunk: (c: Chunk) => void, stopped: () => boolean): Promise<void> {
  // A web stream is recognised by getReader; anything else is read as an async iterable, as Node
  // streams are.
  const web = stream as { getReader?: () => ChunkReader };
  if (typeof web.getReader === 'function') {
    const reader = web.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        // Checked after the read, so a chunk that arrives once the limit has passed is dropped.
        // Stopping returns normally, which means the caller has to find out for itself whether the
        // body is complete.
        if (done || stopped()) return;
        onChunk(value);
      }
    } finally {
      reader.releaseLock();
    }
  }
  for await (const c of stream as AsyncIterable<Chunk>) {
    if (stopped()) return;
    onChunk(c);
  }
}

function destroyStream(stream: unknown): void {
  // Does nothing for a null body, which is the state before the headers arrive. Cancelling a web
  // stream rejects while a reader holds its lock; that rejection is swallowed so it doesn't
  // surface as unhandled.
  const s = stream as { destroy?: () => void; cancel?: () => Promise<void> } | null;
  if (s?.destroy) s.destroy();
  else if (s?.cancel) void s.cancel().catch(() => undefined);
}

/**
 * Fetches one file into `targetPath`. Only a 2xx answer counts; on any
 * failure the partial file is removed and "Failed to download file: " + URL
 * is raised, so the caller can fall back to its packaged copy.
 */
export async function downloadFile(url: string, targetPath: string): Promise<boolean> {
  const { clock, files } = platform();
  const start = clock.now();
  const elapsed = () => clock.now() - start;
  Printer.infoLog(`DownloadFile start: ${url}, connectTimeout=5s, downloadTimeout=15s`);
  const abort = new AbortController();
  let connectTimer: unknown = null;
  let bodyTimer: unknown = null;
  // Doubles as the stop flag and the error text; the first limit to fire sets it and later ones
  // are ignored.
  let timedOut: string | null = null;
  let body: unknown = null;
  const stopTimers = () => {
    if (connectTimer !== null) clock.clearTimeout(connectTimer);
    if (bodyTimer !== null) clock.clearTimeout(bodyTimer);
    connectTimer = bodyTimer = null;
  };
  const timeout = (message: string, line: string) => {
    if (timedOut) return;
    timedOut = message;
    Printer.errorLog(`${line}: ${url}, elapsed=${elapsed()} ms`);
    // Abort ends a request still waiting for its headers; destroying the body ends a transfer
    // already running.
    abort.abort();
    destroyStream(body);
  };
  try {
    // Started before the request, so name lookup, connection, TLS handshake and the server's delay
    // all count towards the 5 seconds.
    connectTimer = clock.setTimeout(
      () => timeout('Connection timeout after 5 seconds', 'DownloadFile connect timeout'),
      DOWNLOAD_CONNECT_TIMEOUT_MS,
    );
    let res;
    try {
      res = await axios.request<unknown>({
        url,
        method: 'GET',
        signal: abort.signal,
        // Lets every status resolve, so that the range check below can close the unread body and
        // name the status itself.
        validateStatus: () => true,
        proxy: false,
        ...httpTransport().streamOptions({
          decide: processCertificateDecision,
          connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
        }),
      });
    } catch (e) {
      // The abort reaches this point as a cancellation error; the timeout message replaces it and
      // the original is kept as the cause.
      if (timedOut) throw new Error(timedOut, { cause: e });
      const kind = e instanceof TypeError && /url/i.test(String(e)) ? 'url' : 'request';
      Printer.errorLog(`DownloadFile ${kind} error: ${url}, elapsed=${elapsed()} ms, error=${String(e)}`);
      throw e;
    }
    if (connectTimer !== null) clock.clearTimeout(connectTimer);
    connectTimer = null;
    // The limit may have passed even though the request still resolved.
    if (timedOut) throw new Error(timedOut);
    body = res.data;
    Printer.infoLog(`DownloadFile connected: ${url}, elapsed=${elapsed()} ms`);
    if (res.status < 200 || res.status >= 300) {
      // The body of a refused answer is never read, so its stream has to be closed here.
      destroyStream(body);
      throw new Error(`HTTP status ${res.status}`);
    }
    // Counts from the headers, so with both limits nearly used up a download can take about 20
    // seconds.
    bodyTimer = clock.setTimeout(
      () => timeout('Download timeout after 15 seconds', 'DownloadFile download timeout'),
      DOWNLOAD_BODY_TIMEOUT_MS,
    );
    const chunks: Chunk[] = [];
    let size = 0;
    try {
      await readAll(
        body,
        (c) => {
          chunks.push(c);
          size += c.byteLength;
        },
        () => timedOut !== null,
      );
    } catch (e) {
      if (timedOut) throw new Error(timedOut, { cause: e });
      Printer.errorLog(`DownloadFile stream error: ${url}, elapsed=${elapsed()} ms, error=${String(e)}`);
      throw e;
    }
    // After a timeout readAll can return without an error. Without this check the truncated body
    // would be written and reported as a success.
    if (timedOut) throw new Error(timedOut);
    // Stopped before writing, so a slow disk can't trip the body limit.
    stopTimers();
    Printer.infoLog(`DownloadFile success: ${url}, elapsed=${elapsed()} ms, size=${size}`);
    // Joins the chunks at running offsets: chunks of 4 and 3 bytes give size 7 and start at 0 and
    // 4. An empty body becomes an empty file.
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    await files.writeFile(targetPath, bytes);
    return true;
  } catch (e) {
    stopTimers();
    Printer.errorLog(
      `DownloadFile failed: ${url}, elapsed=${elapsed()} ms, error=${e instanceof Error ? e.message : String(e)}`,
    );
    // A failed removal is ignored so that it can't hide the download error raised next.
    await files.remove(targetPath).catch(() => undefined);
    throw new Error(`Failed to download file: ${url}`, { cause: e });
  }
}
