/*
 * Drives the request manager over real HTTP exchanges with one simulated platform server that all
 * tests share. Before each test a new road is installed, whose connectivity, toasts and log lines
 * the test sets or inspects; `direct()` additionally switches to on-site mode and has to run
 * before the on-site request is sent. Many tests call an echo route and judge what arrived at the
 * server, while others count the requests it saw to prove that nothing was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash, X509Certificate } from 'node:crypto';
import { SIM_ONSITE_TOKEN } from '@vsc/sim';
import { Printer } from '../../logger/printer';
import {
  setCurrentTeamIdSource,
  DirectIpRequest,
  OxaLoginRequest,
  QzsOpenApiRequest,
  YtrInvokeOpenApiRequest,
  YtrOpenApiRequest,
} from './base_request';
import { TrustedCertificates } from './cert_trust';
import { ConnectionModeContext, DirectIpConfig } from './connection_mode';
import { HttpRequestManager } from './http_request_manager';
import { ConfigManager } from './request_config';
import { closeRoad, installRoad, seen, type Road } from './http_test_support';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let road: Road;

// Registered once for any method, so GET and POST tests share it. Code 0 and the `data` wrapper
// give the answer the form the envelopes unpack.
beforeAll(() => {
  /** Echoes what arrived: raw header names (their case), method, query and body. */
  sim.router.on('*', '/test/echo', (req) => ({
    body: {
      code: 0,
      data: {
        method: req.method,
        rawHeaders: req.raw.rawHeaders,
        query: Object.fromEntries(req.query),
        body: req.body,
      },
    },
  }));
});
afterAll(() => {
  closeRoad();
});
beforeEach(async () => {
  road = await installRoad(sim);
});

/**
 * Points the on-site connection at the simulator itself; the defaults suit its own token and port,
 * and a test passes another token when it needs to recognise it later.
 */
function direct(token = SIM_ONSITE_TOKEN, port = sim.port): void {
  ConnectionModeContext.instance.switchToDirectMode(
    new DirectIpConfig({ deviceIp: '127.0.0.1', port, token }),
  );
}

/**
 * Node gives raw headers as one flat list of alternating names and values: ['Host', 'h', 'Accept',
 * 'a'] becomes [['Host', 'h'], ['Accept', 'a']]. Unlike the parsed headers, these names keep the
 * case in which they were sent.
 */
function headerPairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

const http = () => HttpRequestManager.instance;

describe('HttpRequestManager.request', () => {
  // The connectivity check comes before anything else is prepared, so there is neither an answer
  // nor an exception, and the toast doesn't depend on the tip argument, which is false here.
  it('refuses without a network: toast even without tip, nothing sent, not reached', async () => {
    road.platform.connectivity.set({ connected: false, connectionType: 'none' });
    const lines = vi.spyOn(Printer, 'infoLogs');
    const envelope = await http().request(new YtrOpenApiRequest({}, '/openapi/system/time/get'), false);
    expect(envelope.isReached).toBe(false);
    expect(envelope.isSuccess).toBe(false);
    expect(envelope.response).toBeUndefined();
    expect(envelope.exception).toBeUndefined();
    expect(road.toasts).toEqual(['Network connection failed.']);
    expect(seen(sim, 'POST /openapi/system/time/get')).toBe(0);
    expect(lines.mock.calls.some(([parts]) => parts.includes('do request'))).toBe(false);
    lines.mockRestore();
  });

  // The rows hold builder functions because the table is evaluated while tests are collected,
  // before any hook has run; each request is built inside its test instead.
  it.each([
    ['cloud user service', () => new YtrOpenApiRequest({ a: 1 }, '/test/echo'), 'sim-cloud-token'],
    ['cloud open API', () => new QzsOpenApiRequest({ a: 1 }, '/test/echo'), 'sim-cloud-token'],
    ['direct', () => new DirectIpRequest('post', '/test/echo', { a: 1 }), SIM_ONSITE_TOKEN],
  ])('%s: sends the bare token in "Authorization", header case kept', async (_name, build, token) => {
    // Direct mode is on for the cloud rows too, which shows that they still carry the cloud token
    // and not the on-site one.
    direct();
    const envelope = await http().request(build());
    const { rawHeaders } = envelope.data as { rawHeaders: string[] };
    const pairs = headerPairs(rawHeaders);
    expect(pairs).toContainEqual(['Authorization', token]);
    expect(pairs).toContainEqual(['Content-Type', 'application/json']);
  });

  it('a management-server login step sends no token at all', async () => {
    const envelope = await http().request(new OxaLoginRequest(sim.url, 'post', '/test/echo', {}));
    const names = headerPairs((envelope.data as { rawHeaders: string[] }).rawHeaders).map(([n]) => n);
    expect(names).not.toContain('Authorization');
    expect(envelope.isSuccess).toBe(true);
  });

  it('after the tokens are cleared the cloud still sends "Authorization", empty', async () => {
    ConfigManager.instance.clearTokens();
    const envelope = await http().request(new QzsOpenApiRequest({}, '/test/echo'));
    expect(headerPairs((envelope.data as { rawHeaders: string[] }).rawHeaders)).toContainEqual([
      'Authorization',
      '',
    ]);
  });

  it('sends the relay to its one path with the team, inner method, path and data', async () => {
    const bodies: unknown[] = [];
    // The spy removes itself on the first lookup, so it catches just the relay's own request and
    // later lookups reach the real router.
    const spy = vi.spyOn(sim.router, 'find').mockImplementation((method, path) => {
      spy.mockRestore();
      return (req) => {
        bodies.push({ method, path, body: JSON.parse(req.body) as unknown });
        return { body: { code: 200, data: null } };
      };
    });
    await http().request(new YtrInvokeOpenApiRequest({ x: 1 }, 'get', '/openAPI/a/b'));
    // The inner method is given as "get" and arrives as "GET", while the outer request is a POST.
    // The parameters stay in `data` even for an inner GET.
    expect(bodies).toEqual([
      {
        method: 'POST',
        path: '/openapi/connect/eds/edge/invoke',
        body: { teamId: 'team-demo', request: { requestUrl: '/openAPI/a/b', method: 'GET', data: { x: 1 } } },
      },
    ]);
  });

  it('a relay without a chosen team sends "teamId": "" and the cloud refuses it', async () => {
    // Has to come before the request is built and sent, so that no team can be found for it.
    setCurrentTeamIdSource(null);
    const envelope = await http().request(
      new YtrInvokeOpenApiRequest({}, 'post', '/openAPI/system/v1/talk/time/get'),
    );
    expect(envelope.code).toBe(3812);
    expect(envelope.isSuccess).toBe(false);
  });

  it('a GET carries its parameters in the query string and no body', async () => {
    direct();
    // The path already has a query, so the parameter must be joined to it and not replace it. The
    // number 2 arrives as the text "2".
    const envelope = await http().request(new DirectIpRequest('get', '/test/echo?trade=APP', { page: 2 }));
    expect(envelope.data).toMatchObject({ method: 'GET', query: { trade: 'APP', page: '2' }, body: '' });
  });

  // Any status outside 200 to 299 makes the client raise, so the body's own code 7 never becomes
  // the envelope's code.
  it('an on-site HTTP 401 with a JSON body is a transport failure with code -1', async () => {
    direct();
    sim.router.on('POST', '/test/unauthorized', () => ({ status: 401, body: { code: 7, message: 'no' } }));
    const envelope = await http().request(new DirectIpRequest('post', '/test/unauthorized', {}), true);
    expect(envelope.exception?.kind).toBe('badResponse');
    expect(envelope.code).toBe(-1);
    expect(envelope.isConnectionTimeout).toBe(true);
    expect(road.toasts).toHaveLength(1);
    expect(road.toasts[0]).toMatch(/401/);
  });

  it('shows "Failed" for a failed cloud answer whose code has no text', async () => {
    sim.router.on('POST', '/test/odd-code', () => ({ body: { code: 4242 } }));
    const envelope = await http().request(new YtrOpenApiRequest({}, '/test/odd-code'), true);
    expect(envelope.isSuccess).toBe(false);
    expect(road.toasts).toEqual(['Failed']);
  });

  // Three secrets travel by different ways: the token in a header, the password in the request
  // body, and another token in the answer.
  it('never writes a token or a password into a log line', async () => {
    direct('secret-onsite-token');
    sim.router.on('POST', '/test/secret', () => ({
      body: { code: 0, data: { accessToken: 'answer-token-9' } },
    }));
    await http().request(new DirectIpRequest('post', '/test/secret', { password: 'pa55', user: 'u' }));
    // Log lines may be written after the request has resolved. Without this wait the negative
    // check below could pass merely because the line was not there yet.
    await vi.waitFor(() => expect(road.logLines.join('\n')).toContain('[request][suc][/test/secret]'));
    const all = road.logLines.join('\n');
    expect(all).toContain('do request');
    expect(all).not.toMatch(/secret-onsite-token|pa55|answer-token-9/);
    expect(JSON.stringify(ConnectionModeContext.instance)).not.toContain('secret-onsite-token');
  });
});

describe('HttpRequestManager.oxaRequest', () => {
  // Direct mode is on with its own token, yet the server must see "web-token", the one passed by
  // the caller. The method is left undefined and falls back to POST.
  it('takes any status as an answer and sends only the token header', async () => {
    sim.router.on('POST', '/test/web-app', (req) => ({
      status: 418,
      body: { auth: req.headers.authorization ?? null },
    }));
    direct();
    const answer = await http().oxaRequest(`${sim.url}/test/web-app`, { a: 1 }, undefined, 'web-token');
    expect(answer).toMatchObject({ status: 418, data: { auth: 'web-token' } });
    // The management server's address stays out of the log; its path is enough to follow the steps.
    const lines = road.logLines.filter((l) => l.includes('oxaRequest'));
    expect(lines.some((l) => l.includes('/test/web-app'))).toBe(true);
    expect(lines.some((l) => l.includes(sim.hostAndPort()))).toBe(false);
  });

  it('gives nothing without a network', async () => {
    road.platform.connectivity.set({ connected: false, connectionType: 'none' });
    expect(await http().oxaRequest(`${sim.url}/test/web-app`)).toBeNull();
    expect(road.toasts).toEqual(['Network connection failed.']);
  });
});

describe('certificate rule', () => {
  // Read from the certificate the simulator presents, so a trust entry made with it matches the
  // real connection.
  function fingerprint(): string {
    return new X509Certificate(sim.certificate.cert).fingerprint256;
  }

  // Runs after the outer hook and replaces its road. With the simulator's CA not trusted, ordinary
  // verification fails, and only a trust entry can let a connection through.
  beforeEach(async () => {
    road = await installRoad(sim, { trustSimCa: false });
  });

  // The entry matches host, port and certificate exactly, and still doesn't help: such entries
  // count for on-site requests only. The count of 0 shows that the connection ended before any
  // HTTP request arrived.
  it('refuses a cloud gateway whose certificate fails verification', async () => {
    TrustedCertificates.trust('127.0.0.1', sim.port, fingerprint());
    const envelope = await http().request(new YtrOpenApiRequest({}, '/openapi/system/time/get'));
    expect(envelope.exception?.kind).toBe('badCertificate');
    expect(seen(sim, 'POST /openapi/system/time/get')).toBe(0);
  });

  // Only the row whose port and fingerprint both match is accepted; a neighbouring port or the
  // digest of some other data leaves the server refused.
  it.each([
    ['untrusted', () => undefined, false],
    [
      'trusted for this host and port',
      () => TrustedCertificates.trust('127.0.0.1', sim.port, fingerprint()),
      true,
    ],
    [
      'trusted for another port',
      () => TrustedCertificates.trust('127.0.0.1', sim.port + 1, fingerprint()),
      false,
    ],
    [
      'another certificate trusted for this port',
      () => TrustedCertificates.trust('127.0.0.1', sim.port, createHash('sha256').update('x').digest('hex')),
      false,
    ],
  ])('on-site server, %s', async (_name, arrange, accepted) => {
    // Trust has to be in place before the request, since the decision falls while the connection
    // is being set up.
    arrange();
    direct();
    const envelope = await http().request(
      new DirectIpRequest('post', '/openAPI/system/v1/talk/time/get', {}),
    );
    expect(envelope.isSuccess).toBe(accepted);
    expect(seen(sim, 'POST /openAPI/system/v1/talk/time/get')).toBe(accepted ? 1 : 0);
    if (!accepted) expect(envelope.exception?.kind).toBe('badCertificate');
  });
});
