import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Build-time settings of the app: the content security policy written into
 * index.html, source maps kept out of the deployed folder, and the flag that
 * makes a test build.
 */

/** A test build (the end-to-end tests' build) carries the scripted-test hook; any other build has none of its code. */
export function isTestBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.VSC_TEST_BUILD === '1';
}

/** The test build's folder, which the end-to-end tests serve. */
export const TEST_OUT_DIR = 'dist-test';

/** Where the build's source maps go: beside the deployed folder, for crash reports, never served. */
export const SOURCE_MAP_DIR = 'dist-sourcemaps';

/**
 * The app page's policy. Scripts only from the app's own origin (WebAssembly
 * for the browser database); connections to the app's origin, which serves
 * the demo gateways, and to the configured cloud endpoint; pictures also from
 * `blob:` and `data:`, and from any https host, because alarm and call
 * pictures live on the cloud's picture storage and on on-site servers whose
 * addresses are only known at run time (a picture runs no code); frames for the captcha page (an app asset) and the web
 * container's pages on the configured servers.
 */
export function appContentSecurityPolicy(cloudEndpoint = ''): string {
  const servers = cloudEndpoint ? ` https://${cloudEndpoint} wss://${cloudEndpoint}` : '';
  const frames = cloudEndpoint ? ` https://${cloudEndpoint}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data: https:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${servers}`,
    "worker-src 'self' blob:",
    `frame-src 'self'${frames}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the built index.html (not in development, where the dev server injects inline scripts). */
export function contentSecurityPolicy(cloudEndpoint: string | undefined): Plugin {
  return {
    name: 'vsc-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Written as text so the quotes stay plain for anything that reads the page's policy back.
      handler: (html) =>
        html.replace(
          /<head>/i,
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${appContentSecurityPolicy(cloudEndpoint)}" />`,
        ),
    },
  };
}

/** Takes the source maps out of the bundle and writes them to `outDir`, outside the deployed folder. */
export function sourceMapsAside(outDir: string): Plugin {
  return {
    name: 'vsc-source-maps-aside',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [fileName, item] of Object.entries(bundle)) {
        if (!fileName.endsWith('.map') || item.type !== 'asset') continue;
        const target = join(outDir, fileName);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, item.source);
        delete bundle[fileName];
      }
    },
  };
}
