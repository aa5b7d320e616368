/*
 * Checks under Node that `textRequestSender` falls back to an axios adapter that works without
 * XMLHttpRequest, using a local server that echoes each request's method and address.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { expect, it } from 'vitest';
import { textRequestSender } from './text_request_sender';

it('where there is no XHR, a request goes the way the client itself would send it', async () => {
  const server = createServer((req, res) => res.end(`${req.method} ${req.url}`));
  // Port 0 lets the system pick a free one, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const res = await axios.request({
      url: `http://127.0.0.1:${port}/ping?a=1`,
      method: 'post',
      data: 'x',
      responseType: 'text',
      withXSRFToken: false,
      adapter: textRequestSender,
    });
    expect([res.status, res.data]).toEqual([200, 'POST /ping?a=1']);
  } finally {
    server.close();
  }
});
