/*
 * Checks the connection mode, the direct target, the gateway configs, the certificate decision and
 * the document addresses against an in-memory setup, without sending requests. The context, the
 * config registry and the cloud endpoint are process-wide state, so each test starts by resetting
 * them. Two tests guard secrecy: tokens must not show up in string or JSON forms.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '@app/platform/node_platform';
import { installPlatform } from '@app/platform/platform';
import { setDefaultCloudEndpoint } from './cloud_endpoint';
import { CloudResourcePath, LocalHtmlResourcePath } from './common_api';
import { ConnectionModeContext, DirectIpConfig } from './connection_mode';
import { ConfigManager, initNetworkConfig, QzsRequestConfig, YtrRequestConfig } from './request_config';
import { decideCertificate } from './cert_trust';

// The platform is installed first, then the singletons are dropped, so that a mode, target or
// token set by one test can't reach the next.
beforeEach(() => {
  installPlatform(createNodePlatform());
  ConnectionModeContext.resetForTests();
  ConfigManager.resetForTests();
  // This override outranks the build's hosts, so the expected addresses below don't depend on the
  // build.
  setDefaultCloudEndpoint('cloud.example:8443');
  CloudResourcePath.resetForTests();
});

/**
 * Looks the instance up on every call; a stored reference would still point to the context
 * discarded by resetForTests.
 */
const ctx = () => ConnectionModeContext.instance;
/**
 * Without a port argument the port stays undefined, not 443, which the text form and the address
 * show.
 */
const target = (token = 't0k3n', port?: number) => new DirectIpConfig({ deviceIp: '10.0.0.5', port, token });

describe('ConnectionModeContext', () => {
  it('starts in cloud mode, configured, without a direct address', () => {
    // Cloud mode counts as configured without any target, because isConfigured returns before it
    // looks at the direct config.
    expect([ctx().mode, ctx().isConfigured, ctx().directServerAddress]).toEqual(['cloud', true, '']);
    expect(String(ctx())).toBe(
      'ConnectionModeContext(mode: ConnectionMode.cloud, configured: true, directConfig: null)',
    );
  });

  it('a direct target without token is not configured', () => {
    // The address is present, so only the empty token makes the target invalid.
    ctx().switchToDirectMode(target(''));
    expect(ctx().isConfigured).toBe(false);
  });

  it('back to cloud keeps the old target but shows no direct address', () => {
    ctx().switchToDirectMode(target('t', 9443));
    expect(ctx().directServerAddress).toBe('10.0.0.5:9443');
    ctx().switchToCloudMode();
    // switchToCloudMode changes the mode alone. The target is still stored, and
    // directServerAddress is empty because it checks the mode first.
    expect(ctx().directConfig?.deviceIp).toBe('10.0.0.5');
    expect(ctx().directServerAddress).toBe('');
  });

  it('moves the direct address only after a direct login, keeping the token', () => {
    // With no target yet there is no token to carry over, so the update is ignored instead of
    // creating a half-filled config.
    ctx().updateDirectAddress('10.0.0.9', 1);
    expect(ctx().directConfig).toBeUndefined();
    ctx().switchToDirectMode(target('t', 443));
    ctx().updateDirectAddress('10.0.0.9', 8443);
    // The update swaps in a copy with the new address and port; the token comes from the old
    // target.
    expect(ctx().directConfig).toMatchObject({ deviceIp: '10.0.0.9', port: 8443, token: 't' });
    // Unlike switchToCloudMode, reset also drops the target.
    ctx().reset();
    expect([ctx().mode, ctx().directConfig]).toEqual(['cloud', undefined]);
  });
});

describe('DirectIpConfig', () => {
  it('is equal regardless of how it was set', () => {
    const a = new DirectIpConfig({ deviceIp: 'h', port: 1, token: 't', isSiteLogin: true });
    const b = new DirectIpConfig({ deviceIp: 'h', port: 1, token: 't', isSiteLogin: false });
    expect(a.equals(b)).toBe(true);
    // isSiteLogin must stay out of both equals and hashCode, since equal configs have to give the
    // same hash.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(target())).toBe(false);
  });

  it('never shows its token in a text form', () => {
    const t = target('very-secret', 443);
    expect(t.baseUrl).toBe('https://10.0.0.5:443');
    expect(String(t)).toBe('DirectIpConfig(deviceIp: 10.0.0.5, port: 443, token: ***)');
    // An absent port prints as null and an empty token as "empty", so a log can tell a missing
    // token from a masked one.
    expect(String(target(''))).toBe('DirectIpConfig(deviceIp: 10.0.0.5, port: null, token: empty)');
    ctx().switchToDirectMode(t);
    // JSON.stringify calls toJSON on the nested objects too. TypeScript's private fields are
    // ordinary properties at run time, so without toJSON the token would be written out.
    expect(JSON.stringify({ t, ctx: ctx() })).not.toContain('very-secret');
  });
});

describe('ConfigManager', () => {
  it('registers the three gateways once, with the default endpoint and no token', () => {
    initNetworkConfig();
    ConfigManager.instance.updateConfig('ytr', { serverAddress: 'a.example', token: 'tok' });
    // The second call must leave the updated ytr entry alone, otherwise a repeated start-up would
    // wipe the login's address and token.
    initNetworkConfig();
    expect(ConfigManager.instance.get('ytr')).toMatchObject({ serverAddress: 'a.example', token: 'tok' });
    expect(ConfigManager.instance.get('qzs')?.baseUrl).toBe('https://cloud.example:8443');
    expect(ConfigManager.instance.get('ytrInvoke')?.token).toBe('');
    expect(ConfigManager.instance.get('nope')).toBeUndefined();
  });

  it('updates only with both address and token, ignoring other keys', () => {
    ConfigManager.instance.register('qzs', new QzsRequestConfig());
    ConfigManager.instance.register('ytr', new YtrRequestConfig());
    ConfigManager.instance.updateConfig('qzs', { serverAddress: 'q', token: 't', useHttps: 'true' });
    // Without a token the whole update is dropped, so the address stays empty as well.
    ConfigManager.instance.updateConfig('ytr', { serverAddress: 'y' });
    expect(ConfigManager.instance.get('qzs')).toMatchObject({ serverAddress: 'q', token: 't' });
    expect(ConfigManager.instance.get('ytr')).toMatchObject({ serverAddress: '', token: '' });
    ConfigManager.instance.clearTokens();
    // Clearing removes the token but keeps the server address.
    expect(ConfigManager.instance.get('qzs')).toMatchObject({ serverAddress: 'q', token: '' });
  });

  it('never shows a token in a text form', () => {
    const c = new YtrRequestConfig();
    c.update('y', 'cloud-secret');
    expect(`${String(c)} ${JSON.stringify(c)}`).not.toContain('cloud-secret');
  });
});

describe('certificate decision', () => {
  // The fingerprint is written with colons and capitals on purpose: it has to be normalised to
  // abcd01 before it can match a recorded entry.
  const cert = { host: '10.0.0.5', port: 443, fingerprint256: 'AB:CD:01' };
  // An entry matches only as a whole, "host:port fingerprint", so the same certificate on port
  // 8443 doesn't count for 443. In the cloud case even a matching entry is refused, because the
  // target is checked before the list.
  it.each([
    ['cloud, even when recorded', 'cloud', ['10.0.0.5:443 abcd01'], false],
    ['on-site, recorded for the host and port', 'onSite', ['10.0.0.5:443 abcd01'], true],
    ['on-site, recorded for another port', 'onSite', ['10.0.0.5:8443 abcd01'], false],
    ['on-site, another certificate recorded', 'onSite', ['10.0.0.5:443 ffff'], false],
    ['on-site, nothing recorded', 'onSite', [], false],
  ] as const)('%s', (_name, where, trusted, accepted) => {
    expect(decideCertificate(where, cert, trusted)).toBe(accepted);
  });
});

describe('document addresses', () => {
  it('sit under the default cloud endpoint', () => {
    expect(CloudResourcePath.userManualCH).toBe(
      'https://cloud.example:8443/doc/app/HLXCorvaneApp/v1.0/UserManualCH.pdf',
    );
    expect(CloudResourcePath.serverConfig).toBe('https://cloud.example:8443/serverConfig.json');
  });

  // The flag changes both the region folder and the language folder: domestic goes with zh,
  // overseas with en.
  it.each([
    [true, 'assets/html/privacypolicy/domestic/zh/termsofservice/termsofservice.html'],
    [false, 'assets/html/privacypolicy/overseas/en/termsofservice/termsofservice.html'],
  ])('terms of service for a domestic build %s', (domestic, path) => {
    expect(LocalHtmlResourcePath.getTermsOfServicePath(domestic)).toBe(path);
  });
});
