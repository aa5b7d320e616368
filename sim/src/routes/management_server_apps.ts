import type { SimContext } from '../server';
import { DEMO_HELPERS, WEB_BRIDGE_SCRIPT_PATH } from './instant_app_demo';

/**
 * The web apps a team's management server serves itself. The inspection work
 * order is a small demo page: it greets the management-server user the app
 * handed it, asks the container's bridge for the base address and shows the
 * answer, so the app's way of opening it can be tried end to end.
 */
export const INSPECTION_WORK_ORDER_PAGE = '/iwoServer/h5/';
const SCRIPT_PATH = `${INSPECTION_WORK_ORDER_PAGE}demo.js`;

const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Inspection Work Order</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{font:14px sans-serif;margin:16px;color:#333}h1{font-size:20px}dt{color:#888;margin-top:8px}dd{margin:0;word-break:break-all}</style>
</head><body data-testid="inspection-work-order">
<h1>Inspection Work Order</h1>
<p>A demo page of the management server, opened by the app with the user's management-server login.</p>
<dl><dt>Signed in as</dt><dd id="user" data-testid="iwo-user">-</dd>
<dt>Base address from the app</dt><dd id="baseUrl" data-testid="iwo-base-url">waiting for the app…</dd></dl>
<p><button id="close">Close</button></p>
<script src="${WEB_BRIDGE_SCRIPT_PATH}"></script><script src="${SCRIPT_PATH}"></script></body></html>`;

/**
 * The page's own part. The bridge is the platform's shared page side, loaded before it, so a change
 * of the handshake reaches this page with the others.
 */
const PAGE_SCRIPT = `${DEMO_HELPERS}
(function () {
  // The app hands the login in the route's query, after the "#/".
  var hash = location.hash;
  var query = new URLSearchParams(hash.indexOf('?') >= 0 ? hash.slice(hash.indexOf('?') + 1) : '');
  // Only the user name is shown; the password never reaches the page's text.
  document.getElementById('user').textContent = query.get('oxaUserName') || '(none)';
  // A call made before the container has handed the page its port waits for it.
  bridgeCall('getBaseUrl').then(function (r) {
    document.getElementById('baseUrl').textContent =
      r.value !== undefined ? String(r.value) : r.error ? 'error: ' + r.error : 'no answer';
    document.body.setAttribute('data-answered', '1');
  });
  document.getElementById('close').addEventListener('click', function () { bridgeCall('backTo'); });
})();
`;

export function registerManagementServerAppRoutes(ctx: SimContext): void {
  const html = () => ({
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'self'; script-src 'self'; style-src 'unsafe-inline'",
    },
    body: PAGE,
  });
  ctx.router.on('GET', INSPECTION_WORK_ORDER_PAGE, html);
  ctx.router.on('HEAD', INSPECTION_WORK_ORDER_PAGE, html);
  ctx.router.on('GET', SCRIPT_PATH, () => ({
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
    body: PAGE_SCRIPT,
  }));
}
