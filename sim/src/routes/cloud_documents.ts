import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SimContext } from '../server';
import { WEB_BRIDGE_SCRIPT_PATH } from './instant_app_demo';

/**
 * The cloud web host's copies of the user guidance and the privacy policy,
 * so the app opens the cloud copy when the cloud can be reached (the bundled
 * copies stand in only when it cannot).
 */
const DOC = '/doc/app/HLXCorvaneApp/v1.0';
/** Documents: no connections; only the guide runs scripts, its own and the bridge's. */
const POLICY = "default-src 'none'; style-src 'unsafe-inline'";
const GUIDE_POLICY = `${POLICY}; script-src 'self'`;
/**
 * The guide opens full screen, without the app's bar, so it carries its own back control; its
 * script is the one the app's bundled guide runs.
 */
const GUIDE_SCRIPT_PATH = '/doc/app/userGuidanceHLX/guidance.js';
const GUIDE_SCRIPT_FILE = fileURLToPath(
  new URL('../../../app/public/assets/html/userGuidance/AppH5/guidance.js', import.meta.url),
);
export const CLOUD_DOCUMENT_PATHS = {
  guidance: '/doc/app/userGuidanceHLX/index.html',
  privacyPolicyEn: `${DOC}/en/privacypolicy/privacypolicy.html`,
  privacyPolicyZh: `${DOC}/zh/privacypolicy/privacypolicy.html`,
} as const;

function documentPage(lang: string, title: string, paragraphs: readonly string[], withBack = false): string {
  const back = withBack
    ? '<button id="back" type="button" aria-label="Back" disabled>&#8249;</button>\n'
    : '';
  const scripts = withBack
    ? `<script src="${WEB_BRIDGE_SCRIPT_PATH}"></script><script src="${GUIDE_SCRIPT_PATH}"></script>\n`
    : '';
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:rgba(0,0,0,.9)}h1{font-size:20px}h2{font-size:16px}
#back{font-size:24px;line-height:1;padding:4px 12px;margin:0 0 8px -8px;border:0;background:none;color:inherit}</style>
</head><body>${back}<h1 data-testid="cloud-document">${title}</h1>
${paragraphs.map((p) => (p.startsWith('## ') ? `<h2>${p.slice(3)}</h2>` : `<p>${p}</p>`)).join('\n')}
${scripts}</body></html>`;
}

const PAGES: Record<string, string> = {
  [CLOUD_DOCUMENT_PATHS.guidance]: documentPage(
    'en',
    'User Guidance',
    [
      'How to get started with the app on the demo platform.',
      '## Residents',
      'Home shows your team, its cards and its apps. Message lists the alarms and the calls of your door stations; answer a ringing call on the call page and open the door from there.',
      '## Community staff',
      'Video shows the live view and the playback of the cameras; the app centre opens the team apps, among them the inspection work order of the management server.',
    ],
    true,
  ),
  [CLOUD_DOCUMENT_PATHS.privacyPolicyEn]: documentPage('en', 'Privacy Policy', [
    'This is the current privacy policy of the platform, as the cloud publishes it.',
    'The app collects only what its functions need: the account you sign in with, the devices and channels of your team, and the alarms and calls they send. Device permissions stay off until a function asks for them.',
  ]),
  [CLOUD_DOCUMENT_PATHS.privacyPolicyZh]: documentPage('zh', '隐私政策', [
    '这是平台云端发布的最新隐私政策。',
    '应用只收集功能所需的信息：您登录的账号、团队的设备与通道，以及它们发送的告警与呼叫。设备权限在功能需要之前保持关闭。',
  ]),
};

export function registerCloudDocumentRoutes(ctx: SimContext): void {
  for (const [path, body] of Object.entries(PAGES)) {
    const reply = () => ({
      headers: {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
        'content-security-policy': path === CLOUD_DOCUMENT_PATHS.guidance ? GUIDE_POLICY : POLICY,
      },
      body,
    });
    ctx.router.on('GET', path, reply);
    ctx.router.on('HEAD', path, reply);
  }
  ctx.router.on('GET', GUIDE_SCRIPT_PATH, () => ({
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' },
    body: readFileSync(GUIDE_SCRIPT_FILE, 'utf8'),
  }));
}
