/*
 * Checks how the captcha settings are obtained and judged: which script addresses are allowed,
 * what a downloaded configuration may change, how values reach the captcha page, and which
 * verdicts count as passed. The built-in settings and the fetch are replaced by fixed ones, so
 * each expected value is either a default from the constants below or comes from the served
 * document. These replacements are module-wide state and are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLoggerUtil } from '@vsc/logs_collect_plugin';
import { createNodePlatform } from '@app/platform/node_platform';
import { installPlatform } from '@app/platform/platform';
import { setDefaultCloudEndpoint } from '../../http/cloud_endpoint';
import { CloudResourcePath } from '../../http/common_api';
import { CaptchaFrameChannel } from '@app/features/account/captcha/captcha_channel';
import {
  isAllowedCaptchaScript,
  parseCaptchaResult,
  readServerConfig,
  setCaptchaSettingsForTests,
  setConfigFetchForTests,
} from './captcha_config';

/**
 * The port matters: the allowlist compares host and port together, so the same name without 8443
 * is refused below.
 */
const ENDPOINT = 'cloud.example.test:8443';
const DEFAULT_SCRIPT = 'https://captcha.example.test/captcha.js';
const DEFAULT_ID = 'built-in-id';

let lines: string[];

beforeEach(async () => {
  const p = createNodePlatform();
  installPlatform(p);
  lines = [];
  // The console callback collects the log lines that the 404 test counts.
  await AppLoggerUtil.init(`${p.files.documentsDir}/file/log`, {
    files: p.files,
    timers: p.clock,
    console: (l) => lines.push(l),
  });
  setDefaultCloudEndpoint(ENDPOINT);
  CloudResourcePath.resetForTests();
  setCaptchaSettingsForTests({
    appId: DEFAULT_ID,
    scriptUrl: DEFAULT_SCRIPT,
    extraHosts: ['cdn.captcha.test'],
  });
});
afterEach(() => {
  AppLoggerUtil.resetForTests();
  setDefaultCloudEndpoint(null);
  CloudResourcePath.resetForTests();
  setCaptchaSettingsForTests(null);
  setConfigFetchForTests(null);
});

/**
 * Replaces the fetch for every later read until the next call or the cleanup, so a test can serve
 * two documents in turn.
 */
const serve = (status: number, body: string) =>
  setConfigFetchForTests(() => Promise.resolve({ status, body }));

describe('captcha script allowlist', () => {
  // The upper-case host passes because hosts are compared in lower case. The address with a user
  // and password fails even though its host is allowed, and the one starting with // fails because
  // it does not parse without a base.
  it.each([
    [`https://${ENDPOINT}/captcha-service/captcha.js`, true],
    ['https://captcha.example.test/other.js', true],
    ['https://CDN.captcha.test/c.js', true],
    [`http://${ENDPOINT}/captcha-service/captcha.js`, false],
    ['https://cloud.example.test/captcha.js', false],
    ['https://evil.example/captcha.js', false],
    [`https://user:pw@${ENDPOINT}/c.js`, false],
    ['javascript:alert(1)', false],
    ['//cdn.captcha.test/c.js', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedCaptchaScript(url)).toBe(allowed);
  });
});

describe('reading the server configuration', () => {
  // Each value falls back on its own: a script elsewhere is replaced by the default while the id
  // "x" from the same document is kept. With a 404 the body is not read at all, so its "x" has no
  // effect.
  it.each([
    [
      'an id given as a number and no path',
      200,
      '{"captchaAppId": 2046, "captchaPath": null}',
      '2046',
      DEFAULT_SCRIPT,
    ],
    [
      'an allowed script',
      200,
      `{"captchaPath": "https://${ENDPOINT}/c.js"}`,
      DEFAULT_ID,
      `https://${ENDPOINT}/c.js`,
    ],
    [
      'a script elsewhere',
      200,
      '{"captchaAppId": "x", "captchaPath": "https://evil.example/c.js"}',
      'x',
      DEFAULT_SCRIPT,
    ],
    ['a 404', 404, '{"captchaAppId": "x"}', DEFAULT_ID, DEFAULT_SCRIPT],
    ['a list', 200, '[1]', DEFAULT_ID, DEFAULT_SCRIPT],
    ['no JSON', 200, '<html>', DEFAULT_ID, DEFAULT_SCRIPT],
  ])('with %s', async (_name, status, body, appId, path) => {
    serve(status, body);
    expect((await readServerConfig('T', false)).config).toEqual({ captchaAppId: appId, captchaPath: path });
  });

  it('writes the not-200 line and the closing line for a 404', async () => {
    serve(404, '');
    await readServerConfig('GetCaptchaConfig', false);
    // Strips the five bracketed fields the log writer puts in front, leaving the tag and the
    // message.
    const messages = lines.map((l) => l.replace(/^(\[[^\]]*\]){5} /, ''));
    // The line with the downloaded document is missing, as it is written only for status 200; the
    // closing line follows on every path.
    expect(messages).toHaveLength(2);
    expect(messages[0]).toBe(
      '[GetCaptchaConfig][request serverConfig failed: not 200, use default captcha config]',
    );
    // The writer masks the captcha values themselves.
    expect(messages[1]).toMatch(/^\[GetCaptchaConfig\]\[get serverConfig success,captchaAppId = /);
  });

  it('keeps the values read before a bad "isCaptcha" and then uses the captcha', async () => {
    // The id and path are assigned before the type of isCaptcha is checked, so the error raised by
    // "no" leaves them in place and isCaptcha at its initial true.
    serve(200, `{"captchaAppId": "kept", "captchaPath": "https://${ENDPOINT}/c.js", "isCaptcha": "no"}`);
    expect(await readServerConfig('T', true)).toEqual({
      config: { captchaAppId: 'kept', captchaPath: `https://${ENDPOINT}/c.js` },
      isCaptcha: true,
    });
    serve(200, '{"isCaptcha": false}');
    expect((await readServerConfig('T', true)).isCaptcha).toBe(false);
  });

  it('falls back to the defaults when the document cannot be fetched', async () => {
    setConfigFetchForTests(() => Promise.reject(new Error('ECONNREFUSED')));
    expect((await readServerConfig('T', true)).config).toEqual({
      captchaAppId: DEFAULT_ID,
      captchaPath: DEFAULT_SCRIPT,
    });
  });

  it('hands configuration values to the captcha page as message data, never as script text', async () => {
    // The id is taken over as any text, unlike the script address, which has to pass the
    // allowlist.
    const hostile = '");top.location="https://evil.example";//';
    serve(200, JSON.stringify({ captchaAppId: hostile }));
    const { config } = await readServerConfig('T', false);
    const message = new CaptchaFrameChannel(() => 'n1').initMessage(
      config.captchaAppId,
      config.captchaPath,
      'en',
    );
    expect(message).toEqual({
      type: 'initializeCaptchaAppId',
      appId: hostile,
      scriptUrl: DEFAULT_SCRIPT,
      language: 'en',
      nonce: 'n1',
    });
    // structuredClone throws on values such as functions, so an equal copy shows that the message
    // is plain data that can be posted to a frame.
    expect(structuredClone(message)).toEqual(message);
  });
});

describe('captcha verdicts', () => {
  // A pass needs the number 0 and a ticket other than "fail". A missing randstr becomes an empty
  // text, but one of the wrong type, like the 5 here, rejects the whole verdict.
  it.each([
    ['{"ret": 0, "ticket": "t", "randstr": "r"}', { ticket: 't', randstr: 'r' }],
    ['{"ret": 0, "ticket": "t"}', { ticket: 't', randstr: '' }],
    ['{"ret": 0, "ticket": "fail"}', null],
    ['{"ret": 2, "ticket": null}', null],
    ['{"ret": "0", "ticket": "t"}', null],
    ['{"ret": 0, "ticket": "t", "randstr": 5}', null],
    ['"ok"', null],
  ])('%s passes as %j', (text, result) => {
    const parsed = parseCaptchaResult(text);
    expect(parsed.passed ? parsed.result : null).toEqual(result);
  });
});
