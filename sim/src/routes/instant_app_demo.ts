import type { SimContext } from '../server';
import type { SimRequest } from '../router';

/**
 * A demo instant app on the platform's web host: it calls every bridge
 * handler of the app's web container and shows the answers, and embeds a
 * frame of another origin (the platform under its other loopback name) that
 * repeats the calls, which the container must not answer.
 */
export const DEMO_APP_PATH = '/h5/demo/instant-app/index.html';
export const DEMO_NESTED_PATH = '/h5/demo/instant-app/nested.html';
export const DEMO_LARGE_FILE_PATH = '/h5/demo/files/large-report.bin';
export const DEMO_MISSING_FILE_PATH = '/h5/demo/files/missing-report.bin';
/** Where a page would send a token if the container let it open a foreign address. */
export const DEMO_FOREIGN_PATH = '/h5/demo/foreign/steal';
const LARGE_FILE_BYTES = 3 * 1024 * 1024;

/**
 * The page side of the container's message bridge, shared by every demo page
 * (these two and the management server's apps): `bridgeCall(handler, ...args)`.
 */
export const BRIDGE_SCRIPT = String.raw`
(function () {
  var pending = {};
  var seq = 0;
  var target = window.__bridgeTarget || window.parent;
  window.bridgeCall = function (handler) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve) {
      var id = 'c' + (++seq);
      var timer = setTimeout(function () { delete pending[id]; resolve({ noAnswer: true }); }, window.__bridgeWaitMs || 15000);
      pending[id] = function (m) { clearTimeout(timer); resolve(m.ok ? { value: m.value } : { error: m.error }); };
      target.postMessage({ type: 'vsc-bridge', id: id, handler: handler, args: args }, '*');
    });
  };
  window.lastRefresh = null;
  window.backAnswer = '';
  window.addEventListener('message', function (e) {
    var m = e.data;
    if (!m || typeof m !== 'object' || e.source !== target) return;
    if (m.type === 'vsc-bridge-reply' && pending[m.id]) { var f = pending[m.id]; delete pending[m.id]; f(m); return; }
    if (m.type !== 'vsc-script') return;
    var value = null;
    var s = String(m.script);
    if (s === 'document.title') value = document.title;
    else if (s === 'navigatorBack()') { value = window.backAnswer; window.backAsked = (window.backAsked || 0) + 1; show('navigatorBack', window.backAsked); }
    else if (s.indexOf('window.callWebRefresh(') === 0) {
      try { window.lastRefresh = JSON.parse(s.slice('window.callWebRefresh('.length, -1)); } catch (err) { window.lastRefresh = 'unreadable'; }
      show('refresh', window.lastRefresh);
    } else if (s.indexOf("document.addEventListener('focusin'") === 0) {
      document.addEventListener('focusin', function (ev) {
        var t = ev.target;
        if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA')) window.scrollTo(0, t.offsetTop - 100);
      });
    }
    target.postMessage({ type: 'vsc-script-reply', id: m.id, value: value }, '*');
  });
  var answers = {};
  function show(name, result) {
    answers[name] = result;
    var el = document.getElementById('answers');
    if (el) el.textContent = JSON.stringify(answers, null, 1);
  }
  window.show = show;
  window.runCalls = function (calls) {
    return Promise.all(calls.map(function (c) {
      return window.bridgeCall.apply(null, [c[1]].concat(c[2])).then(function (r) { show(c[0], r); });
    })).then(function () { document.body.setAttribute('data-done', String(Object.keys(answers).length)); });
  };
})();
`;

function origin(ctx: SimContext, req: SimRequest): string {
  return `https://${String(req.headers.host ?? ctx.hostAndPort())}`;
}

/** The calls that neither leave the page nor open a picker, with their names in the answers. */
function safeCalls(files: { large: string; missing: string; foreign: string }): unknown[] {
  return [
    ['dismiss', 'dismiss', []],
    ['setClipBoardData', 'setClipBoardData', [{ param: 'demo clipboard text' }]],
    ['getBaseUrl', 'getBaseUrl', []],
    ['setCachedData', 'setCachedData', [{ key: 'demoKey', value: 'demo value' }]],
    ['readCachedData', 'readCachedData', [{ key: 'demoKey' }]],
    ['readOwnSetting', 'readCachedData', [{ key: 'ptzSpeed' }]],
    ['setCachedDataEmpty', 'setCachedData', [{ key: 'demoKey', value: '' }]],
    ['getWatermarkConfig', 'getWatermarkConfig', []],
    ['getAllInfo', 'getAllInfo', []],
    [
      'shareToWeChat',
      'shareToWeChat',
      [
        {
          type: 'miniprogram',
          userName: 'gh_demo',
          path: 'pages/index',
          webpageUrl: 'https://example.invalid/',
          title: 'Demo',
        },
      ],
    ],
    ['shareToWeChatEmpty', 'shareToWeChat', []],
    [
      'downloadFtp',
      'downloadAndExport',
      [{ param: 'ftp://example.invalid/report.bin', fileName: 'report.bin' }],
    ],
    ['downloadNoName', 'downloadAndExport', [{ param: files.large, fileName: '' }]],
    ['downloadMissing', 'downloadAndExport', [{ param: files.missing, fileName: 'missing.bin' }]],
    ['downloadLarge', 'downloadAndExport', [{ param: files.large, fileName: 'large-report.bin' }]],
    ['permissionCamera', 'checkAndRequestPermission', [{ param: 'camera' }]],
    ['gotoPlaybackNoTime', 'gotoPlayback', [{ channelNo: '1', channelName: 'Door' }]],
    ['gotoLiveNumber', 'gotoLive', [{ channelNo: 7, channelName: 'Door' }]],
    ['pageToUrlForeign', 'pageToUrl', [{ url: files.foreign }]],
    ['pageToUrlSlash', 'pageToUrl', [{ url: '//' + files.foreign.replace(/^https:\/\//, '') }]],
    ['pageToUrlScript', 'pageToUrl', [{ url: 'javascript:alert(1)' }]],
    ['unknownHandler', 'noSuchHandler', []],
  ];
}

function page(title: string, body: string, script: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{font:14px sans-serif;margin:12px}button{margin:2px}pre{white-space:pre-wrap;word-break:break-all;font-size:11px}</style>
</head><body data-testid="demo-page">${body}<script src="${script}"></script></body></html>`;
}

export function registerInstantAppDemoRoutes(ctx: SimContext): void {
  const html = (text: string) => ({
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy':
        "default-src 'self'; script-src 'self'; style-src 'unsafe-inline'; frame-src https:",
    },
    body: text,
  });
  const js = (text: string) => ({
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
    body: text,
  });

  const appPage = () =>
    html(
      page(
        'Demo instant app',
        `<h1>Demo instant app</h1>
<p><button id="runSafe">Run every call</button>
<button id="back">backTo</button><button id="backRefresh">backTo with refresh</button>
<button id="invite">handleTeamInvite</button><button id="openPage">pageToUrl</button>
<button id="version">getInstantAPPVersion</button><button id="mic">Microphone</button>
<button id="live">gotoLive</button><button id="playback">gotoPlayback</button>
<button id="pick">chooseImg</button><button id="photo">jumpNativeGetPhoto</button>
<button id="save">saveImg</button><button id="shareQr">shareVisitorQRCode</button>
<button id="leaveOnBack">Leave on back</button></p>
<pre id="answers" data-testid="answers">{}</pre>
<iframe id="nested" title="Nested frame" style="width:100%;height:120px;border:1px solid #ccc"></iframe>`,
        'demo.js',
      ),
    );

  ctx.router.on('GET', DEMO_APP_PATH, appPage);
  ctx.router.on('HEAD', DEMO_APP_PATH, appPage);
  ctx.router.on('GET', '/h5/demo/instant-app/demo.js', (req) => {
    const o = origin(ctx, req);
    const port = new URL(o).port;
    const otherHost = new URL(o).hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const other = `https://${otherHost}:${port}`;
    const files = {
      large: o + DEMO_LARGE_FILE_PATH,
      missing: o + DEMO_MISSING_FILE_PATH,
      foreign: other + DEMO_FOREIGN_PATH,
    };
    const tinyJpeg =
      '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR8eHR0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
    return js(`${BRIDGE_SCRIPT}
var SAFE = ${JSON.stringify(safeCalls(files))};
document.getElementById('nested').src = ${JSON.stringify(other + DEMO_NESTED_PATH)};
function on(id, f) { document.getElementById(id).addEventListener('click', f); }
on('runSafe', function () { runCalls(SAFE); });
on('back', function () { bridgeCall('backTo'); });
on('backRefresh', function () { bridgeCall('backTo', { isRefresh: true }); });
on('invite', function () { bridgeCall('handleTeamInvite', { joinState: 2, teamId: '' }); });
on('openPage', function () { bridgeCall('pageToUrl', { url: 'h5/demo/instant-app/index.html', condition: ['from=demo'] }); });
on('version', function () { bridgeCall('getInstantAPPVersion', { param: '1.0.0' }).then(function (r) { show('getInstantAPPVersion', r); }); });
on('mic', function () { bridgeCall('checkAndRequestPermission', { param: 'microphone' }).then(function (r) { show('microphone', r); }); });
on('live', function () { bridgeCall('gotoLive', { channelNo: '1', channelName: 'Door camera', doorChannel: '1' }); });
on('playback', function () { bridgeCall('gotoPlayback', { channelNo: '1', channelName: 'Door camera', alarmTime: '2026-12-24T10:00:00+08:00' }); });
on('pick', function () { bridgeCall('chooseImg').then(function (r) { show('chooseImg', r.value ? 'picture of ' + r.value.length + ' Base64 characters' : r); }); });
on('photo', function () { bridgeCall('jumpNativeGetPhoto').then(function (r) { show('jumpNativeGetPhoto', r.value ? 'photo of ' + r.value.length + ' Base64 characters' : r); }); });
on('save', function () { bridgeCall('saveImg', { param: ${JSON.stringify(tinyJpeg)} }).then(function (r) { show('saveImg', r); }); });
on('shareQr', function () { bridgeCall('shareVisitorQRCode', { param: ${JSON.stringify(tinyJpeg)} }).then(function (r) { show('shareVisitorQRCode', r); }); });
on('leaveOnBack', function () { window.backAnswer = 'leave'; show('leaveOnBack', true); });
document.body.setAttribute('data-ready', '1');
`);
  });

  const nestedPage = () =>
    html(page('Nested frame', '<pre id="answers" data-testid="nested-answers">{}</pre>', 'nested.js'));
  ctx.router.on('GET', DEMO_NESTED_PATH, nestedPage);
  ctx.router.on('GET', '/h5/demo/instant-app/nested.js', () =>
    js(`window.__bridgeTarget = window.top;
// Calls the container must not answer: a short wait is enough to see that none comes.
window.__bridgeWaitMs = 3000;
${BRIDGE_SCRIPT}
runCalls([['getBaseUrl', 'getBaseUrl', []], ['readCachedData', 'readCachedData', [{ key: 'demoKey' }]], ['getAllInfo', 'getAllInfo', []]]);
`),
  );

  const large = new Uint8Array(LARGE_FILE_BYTES).map((_, i) => i % 251);
  ctx.router.on('GET', DEMO_LARGE_FILE_PATH, () => ({
    headers: { 'content-type': 'application/octet-stream', 'access-control-allow-origin': '*' },
    body: large,
  }));
  ctx.router.on('GET', DEMO_MISSING_FILE_PATH, () => ({
    status: 404,
    headers: { 'access-control-allow-origin': '*' },
    body: 'not found',
  }));
  ctx.router.on('GET', DEMO_FOREIGN_PATH, () => ({ status: 404, body: 'not found' }));
}
