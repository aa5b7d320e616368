/*
 * Serves a set of linked demo pages, scripts and files with which a test can exercise the app's
 * web container. The main page loads a script built for the host name of the request, and that
 * script runs the bridge calls, wires the buttons and points the nested frame at the same server
 * under another name. A second page keeps loading while its picture is held, until a control
 * request or a timeout lets it finish. The waiting pictures are the state shared between requests,
 * and they live in the closure of the register function.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SimContext } from '../server';
import type { SimRequest } from '../router';

/**
 * A demo instant app on the platform's web host: it calls every bridge
 * handler of the app's web container and shows the answers, and embeds a
 * frame of another origin (the platform under its other loopback name) that
 * repeats the calls, which the container must not answer.
 */
export const DEMO_APP_PATH = '/h5/demo/instant-app/index.html';
/**
 * Served by the same routes as the main page; it becomes a foreign origin only because demo.js
 * loads it under the other host name.
 */
export const DEMO_NESTED_PATH = '/h5/demo/instant-app/nested.html';
/**
 * Used by two of the calls: one with a file name and one with an empty name.
 */
export const DEMO_LARGE_FILE_PATH = '/h5/demo/files/large-report.bin';
/**
 * Answered with 404, to show how the container reports a failed download.
 */
export const DEMO_MISSING_FILE_PATH = '/h5/demo/files/missing-report.bin';
/** Where a page would send a token if the container let it open a foreign address. */
export const DEMO_FOREIGN_PATH = '/h5/demo/foreign/steal';
/**
 * 3 MiB, which is 3,145,728 bytes.
 */
const LARGE_FILE_BYTES = 3 * 1024 * 1024;

/** Where the platform's pages load the page side of the container's bridge from. */
export const WEB_BRIDGE_SCRIPT_PATH = '/h5/common/web_bridge.js';
/** The app ships the same script for its bundled pages: one copy, served here as the platform's. */
const WEB_BRIDGE_SCRIPT_FILE = fileURLToPath(
  new URL('../../../app/public/assets/html/web_bridge.js', import.meta.url),
);
/**
 * Opened by the "Wander off" button through location.href with a path alone, so the new page keeps
 * the origin of the demo page.
 */
export const DEMO_WANDER_PATH = '/h5/demo/instant-app/wander.html';
/** Held until the test lets it go, so the page that waits for it stays loading meanwhile. */
export const DEMO_HELD_PICTURE_PATH = '/h5/demo/instant-app/held.svg';
/**
 * The upper limit of the wait, so a request does not hang when no release comes.
 */
const HELD_PICTURE_MAX_MS = 30_000;

/**
 * The demo pages' helpers over the bridge (these and the management server's apps): calls that
 * give up, and a board of the answers.
 */
export const DEMO_HELPERS = String.raw`
(function () {
  window.bridgeCall = function (handler) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve) {
      var timer = setTimeout(function () { resolve({ noAnswer: true }); }, window.__bridgeWaitMs || 15000);
      window.vscBridge.call.apply(null, [handler].concat(args)).then(
        function (v) { clearTimeout(timer); resolve({ value: v === undefined ? null : v }); },
        function (e) { clearTimeout(timer); resolve({ error: e.message }); });
    });
  };
  window.lastRefresh = null;
  window.backAnswer = '';
  window.navigatorBack = function () {
    window.backAsked = (window.backAsked || 0) + 1;
    show('navigatorBack', window.backAsked);
    return window.backAnswer;
  };
  window.callWebRefresh = function (info) { window.lastRefresh = info; show('refresh', info); };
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

/**
 * A frame of another origin inside the demo page that speaks the bridge's
 * messages straight to the app's window, as a page without a port would.
 */
const FOREIGN_CALLER = String.raw`
(function () {
  var answers = {};
  var replies = 0;
  window.addEventListener('message', function (e) {
    if (e.data && e.data.type === 'vsc-bridge-reply') replies += 1;
  });
  var calls = [['getBaseUrl', 'getBaseUrl', []], ['readCachedData', 'readCachedData', [{ key: 'demoKey' }]], ['getAllInfo', 'getAllInfo', []]];
  calls.forEach(function (c, i) {
    window.top.postMessage({ type: 'vsc-bridge', id: 'n' + i, handler: c[1], args: c[2] }, '*');
  });
  // No answer can come: a short wait is enough to see that none does.
  setTimeout(function () {
    calls.forEach(function (c) { answers[c[0]] = replies > 0 ? { answered: true } : { noAnswer: true }; });
    document.getElementById('answers').textContent = JSON.stringify(answers, null, 1);
    document.body.setAttribute('data-done', String(calls.length));
  }, 3000);
})();
`;

/**
 * Uses the name the client itself asked for, so the addresses in the script match the page's own
 * origin. The context's host and port step in only when the Host header is absent.
 */
function origin(ctx: SimContext, req: SimRequest): string {
  return `https://${String(req.headers.host ?? ctx.hostAndPort())}`;
}

/** The calls that neither leave the page nor open a picker, with their names in the answers. */
function safeCalls(files: { large: string; missing: string; foreign: string }): unknown[] {
  // An entry is the name in the answers, the handler, and its arguments. The separate name keeps
  // two calls of one handler apart, as with readCachedData and readOwnSetting. runCalls starts the
  // entries in this order without waiting between them, so the write of demoKey stands before its
  // read, and the empty write after it. The list is put into the script as JSON, so its values
  // must survive JSON.stringify.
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

/**
 * The bridge script comes before the page's own, which calls window.vscBridge, and both stand at
 * the end of the body, so the elements they look up already exist. With an empty script name
 * neither tag is written. Title and body are inserted unchanged and have to be ready HTML.
 */
function page(title: string, body: string, script: string): string {
  const scripts = script
    ? `<script src="${WEB_BRIDGE_SCRIPT_PATH}"></script><script src="${script}"></script>`
    : '';
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{font:14px sans-serif;margin:12px}button{margin:2px}pre{white-space:pre-wrap;word-break:break-all;font-size:11px}</style>
</head><body data-testid="demo-page">${body}${scripts}</body></html>`;
}

export function registerInstantAppDemoRoutes(ctx: SimContext): void {
  // The policy allows scripts from the page's own origin but no inline ones, which is why the
  // pages load demo.js, nested.js and wander.js as separate files. "frame-src https:" is what lets
  // the nested frame come from the other host name; under 'self' the browser would block it.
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

  // The button ids and the ids "answers" and "nested" are looked up by demo.js, so a renamed id
  // must change there too. The frame has no address here, because the other origin is known only
  // from the request for the script.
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
<button id="leaveOnBack">Leave on back</button>
<button id="wander">Wander off</button><button id="readWandered">Read what the other page wrote</button></p>
<pre id="answers" data-testid="answers">{}</pre>
<iframe id="nested" title="Nested frame" style="width:100%;height:120px;border:1px solid #ccc"></iframe>`,
        'demo.js',
      ),
    );

  ctx.router.on('GET', DEMO_APP_PATH, appPage);
  // The same handler serves HEAD, so a client can probe the page's status and headers before
  // opening it.
  ctx.router.on('HEAD', DEMO_APP_PATH, appPage);
  // Built anew for each request, since the addresses in it depend on the host name the page was
  // opened under.
  ctx.router.on('GET', '/h5/demo/instant-app/demo.js', (req) => {
    const o = origin(ctx, req);
    const port = new URL(o).port;
    const otherHost = new URL(o).hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    const other = `https://${otherHost}:${port}`;
    // The two download files stay on the page's own origin; the foreign address lies on the other
    // one, so that pageToUrl is tried with a host that is not the page's.
    const files = {
      large: o + DEMO_LARGE_FILE_PATH,
      missing: o + DEMO_MISSING_FILE_PATH,
      foreign: other + DEMO_FOREIGN_PATH,
    };
    const tinyJpeg =
      '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR8eHR0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
    // The helpers come first because the lines after them use bridgeCall, show and runCalls.
    // Server values enter through JSON.stringify, which makes them valid script literals. The
    // large value is an array of 307,201 empty slots joined by "x", which gives 307,200
    // characters. It is built in the browser to keep the script small, and its read follows its
    // write. data-ready is set last, so a test that waits for it finds the buttons wired.
    return js(`${DEMO_HELPERS}
var SAFE = ${JSON.stringify(safeCalls(files))};
// A value far over what a page may keep: refused, and nothing is stored.
SAFE.push(['setCachedDataLarge', 'setCachedData', [{ key: 'largeKey', value: new Array(300 * 1024 + 1).join('x') }]]);
SAFE.push(['readCachedDataLarge', 'readCachedData', [{ key: 'largeKey' }]]);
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
on('wander', function () { location.href = ${JSON.stringify(DEMO_WANDER_PATH)}; });
on('readWandered', function () { bridgeCall('readCachedData', { key: 'wanderKey' }).then(function (r) { show('readWandered', r); }); });
document.body.setAttribute('data-ready', '1');
`);
  });

  // Has its own answers element with a separate test id, so a test can tell the frame's results
  // from those of the main page.
  const nestedPage = () =>
    html(page('Nested frame', '<pre id="answers" data-testid="nested-answers">{}</pre>', 'nested.js'));
  ctx.router.on('GET', DEMO_NESTED_PATH, nestedPage);
  // The script counts replies without matching their ids, so a single reply marks its three calls
  // as answered. That is enough here, because the expected count is zero.
  ctx.router.on('GET', '/h5/demo/instant-app/nested.js', () => js(FOREIGN_CALLER));

  // Read on each request, so a changed script is served without a restart, and a missing file
  // fails this request instead of the registration.
  ctx.router.on('GET', WEB_BRIDGE_SCRIPT_PATH, () => js(readFileSync(WEB_BRIDGE_SCRIPT_FILE, 'utf8')));

  // A page of the same host that the demo page moves to by itself, whose load waits for a held picture.
  ctx.router.on('GET', DEMO_WANDER_PATH, () =>
    html(
      page(
        'Wandered page',
        `<h1>Wandered page</h1><pre id="answers" data-testid="answers">{}</pre><img alt="" src="held.svg">`,
        'wander.js',
      ),
    ),
  );
  // The shorter wait of 2 seconds is set before the calls start, and bridgeCall reads it at each
  // call. The calls thus give up long before the picture's 30 second limit, while the page is
  // still loading. The value under wanderKey is what the demo page's "Read what the other page
  // wrote" button asks for afterwards.
  ctx.router.on('GET', '/h5/demo/instant-app/wander.js', () =>
    js(`window.__bridgeWaitMs = 2000;
${DEMO_HELPERS}
runCalls([
  ['getAllInfo', 'getAllInfo', []],
  ['getBaseUrl', 'getBaseUrl', []],
  ['readCachedData', 'readCachedData', [{ key: 'demoKey' }]],
  ['setCachedData', 'setCachedData', [{ key: 'wanderKey', value: 'written while loading' }]],
  ['getWatermarkConfig', 'getWatermarkConfig', []],
]);
`),
  );
  // The release functions of the pictures still waiting, filled by the picture route and emptied
  // by the control route.
  const held: (() => void)[] = [];
  ctx.router.on(
    'GET',
    DEMO_HELD_PICTURE_PATH,
    () =>
      new Promise((resolve) => {
        // Called by the timer or by the control route, whichever comes first. A second call does
        // no harm, because a settled promise ignores further resolves. It may name the timer
        // declared below it, as it cannot run before that line has been reached.
        const release = () => {
          clearTimeout(timer);
          resolve({
            headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
            body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>',
          });
        };
        const timer = setTimeout(release, HELD_PICTURE_MAX_MS);
        // A picture that timed out stays in the list until the next release, where its entry has
        // no further effect.
        held.push(release);
      }),
  );
  // splice(0) empties the list while handing over its entries, so a picture requested later waits
  // for a new release. With nothing waiting the reply is the same, so a test should let the page
  // ask for its picture first.
  ctx.router.on('POST', '/__control/webDemo/release', () => {
    for (const release of held.splice(0)) release();
    return { body: { released: true } };
  });

  // Built once at registration and shared by the downloads. The bytes count 0 to 250 and start
  // again, so byte 251 is 0 and the last byte, at 3,145,727, is 195. As 251 does not divide a
  // power of two, blocks of such sizes start differently: byte 65,536 is 25, not 0, which makes a
  // lost or swapped block visible in a comparison.
  const large = new Uint8Array(LARGE_FILE_BYTES).map((_, i) => i % 251);
  ctx.router.on('GET', DEMO_LARGE_FILE_PATH, () => ({
    headers: { 'content-type': 'application/octet-stream', 'access-control-allow-origin': '*' },
    body: large,
  }));
  // Sends the cross-origin header with the error as well; without it, a script on another origin
  // would see a network failure instead of the 404.
  ctx.router.on('GET', DEMO_MISSING_FILE_PATH, () => ({
    status: 404,
    headers: { 'access-control-allow-origin': '*' },
    body: 'not found',
  }));
  // Answers without the cross-origin header that the two file routes send.
  ctx.router.on('GET', DEMO_FOREIGN_PATH, () => ({ status: 404, body: 'not found' }));
}
