import https from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { KeyAndCert } from './cert';

/** One answer of the demo platform as a test sees it. */
export interface SimAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body read as JSON; throws with the text when it is not JSON. */
  json<T = Record<string, unknown>>(): T;
}

/** The part of a running demo platform a client needs: its address and certificate. */
export interface SimAddress {
  url: string;
  certificate: KeyAndCert;
}

/**
 * HTTPS calls from Node tests to a running demo platform, trusting its
 * self-signed certificate. A body given as a value is sent as JSON.
 */
export class SimTestClient {
  constructor(private readonly sim: SimAddress) {}

  send(
    method: string,
    path: string,
    body?: string | object | null,
    headers: Record<string, string> = {},
  ): Promise<SimAnswer> {
    const text = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const sent: Record<string, string> = { 'content-type': 'application/json', ...headers };
    if (text !== undefined) sent['content-length'] = String(Buffer.byteLength(text));
    return new Promise((resolve, reject) => {
      const req = https.request(
        `${this.sim.url}${path}`,
        { method, ca: this.sim.certificate.cert, headers: sent },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const answerText = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: answerText,
              json<T>() {
                try {
                  return JSON.parse(answerText) as T;
                } catch {
                  throw new Error(`not JSON (${res.statusCode}): ${answerText.slice(0, 200)}`);
                }
              },
            });
          });
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  }

  get(path: string, headers?: Record<string, string>): Promise<SimAnswer> {
    return this.send('GET', path, undefined, headers);
  }

  post(path: string, body?: string | object | null, headers?: Record<string, string>): Promise<SimAnswer> {
    return this.send('POST', path, body ?? '', headers);
  }

  /** Back to the seeded state with no faults armed. */
  async reset(): Promise<void> {
    await this.post('/__control/reset');
  }
}
