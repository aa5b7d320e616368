/*
 * Pins down which sandbox string a frame gets from its address, the app's origin and the app flag,
 * comparing with the exported constants instead of literal text. The last check reads the
 * constants themselves, so widening one of them fails here even if the choice between them still
 * works.
 */
import { describe, expect, it } from 'vitest';
import {
  DOCUMENT_SANDBOX,
  SAME_ORIGIN_APP_SANDBOX,
  WEB_PAGE_SANDBOX,
  webFrameSandbox,
} from './web_frame_sandbox';

const app = 'https://127.0.0.1:8443';

describe('webFrameSandbox', () => {
  it.each([
    [
      'a bundled document',
      'assets/html/privacypolicy/domestic/zh/privacypolicy/privacypolicy.html',
      DOCUMENT_SANDBOX,
    ],
    ['a document served at the app origin', `${app}/doc/app/x/privacypolicy.html`, DOCUMENT_SANDBOX],
    ['a data page', 'data:text/html,<script>alert(1)</script>', DOCUMENT_SANDBOX],
    ['a page that is not an address', 'http://[bad', DOCUMENT_SANDBOX],
    ['a platform page of another origin', 'https://cloud.example/h5/person?teamId=1', WEB_PAGE_SANDBOX],
    ['another port of the same host', 'https://127.0.0.1:9443/page', WEB_PAGE_SANDBOX],
  ])('%s gets %j', (_name, src, sandbox) => {
    expect(webFrameSandbox(src, app)).toBe(sandbox);
  });

  it('runs an app of the app origin without an origin of its own', () => {
    expect(webFrameSandbox(`${app}/h5/demo/index.html`, app, true)).toBe(SAME_ORIGIN_APP_SANDBOX);
    // The flag changes nothing for another origin: that page keeps its own.
    expect(webFrameSandbox('https://cloud.example/h5/app', app, true)).toBe(WEB_PAGE_SANDBOX);
  });

  it('lets no page move the app or open windows', () => {
    for (const sandbox of [DOCUMENT_SANDBOX, SAME_ORIGIN_APP_SANDBOX, WEB_PAGE_SANDBOX])
      expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups|allow-modals/);
  });
});
