import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRoute, SIM_ONSITE_TOKEN } from '@vsc/sim';
import { Printer } from '../../logger/printer';
import { ApiClient, setLocalAnswerSource } from './api_client';
import { apiOk, malformed, refused } from './api_result';
import { ConnectionModeContext, DirectIpConfig, type InvalidUserHandler } from './connection_mode';
import { closeRoad, installRoad, seen, type Road } from './http_test_support';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

const sim = demoPlatformWorld();
let road: Road;
/** What the on-site test route answers next. */
let onsiteAnswer: { status?: number; body: unknown } = { body: { code: 0 } };

beforeAll(() => {
  sim.router.on('POST', '/test/onsite', () => onsiteAnswer);
  sim.router.on('POST', '/test/cloud', () => onsiteAnswer);
  apiRoute(sim, 'POST', '/test/relayed', 'onsite', () => ({ body: onsiteAnswer.body }));
});
afterAll(() => {
  closeRoad();
});
beforeEach(async () => {
  road = await installRoad(sim);
  setLocalAnswerSource(null);
});

const client = () => ApiClient.instance;

function direct(token = SIM_ONSITE_TOKEN): void {
  ConnectionModeContext.instance.switchToDirectMode(
    new DirectIpConfig({ deviceIp: '127.0.0.1', port: sim.port, token }),
  );
}

function errorLines() {
  return vi.spyOn(Printer, 'errorLog');
}

describe('postInvoke (relay)', () => {
  it.each([
    ['inner success unwraps the inner data', { code: 0, data: { status: 1 } }, apiOk({ status: 1 }), null],
    ['no inner code gives the outer data', { list: [] }, apiOk({ list: [] }), null],
    ['inner code 200 without data gives the outer data', { code: 200 }, apiOk({ code: 200 }), null],
    [
      'an inner failure is a refusal with the inner code',
      { code: 1003, message: 'x' },
      refused(1003, 'x', { code: 1003, message: 'x' }),
      'postInvoke inner failed, url: /test/relayed, innerCode: 1003',
    ],
  ])('%s', async (_name, inner, expected, line) => {
    onsiteAnswer = { body: inner };
    const errors = errorLines();
    expect(await client().postInvoke('/test/relayed', { a: 1 })).toEqual(expected);
    if (line) expect(errors).toHaveBeenCalledWith(line);
    errors.mockRestore();
  });

  it('the outer failure is judged before the inner one', async () => {
    const errors = errorLines();
    expect(await client().postInvoke('/test/not-on-site', {})).toMatchObject({
      ok: false,
      error: { kind: 'refused', code: 404 },
    });
    // The relay answers for itself (200) and carries the on-site 404 answer inside.
    expect(errors).toHaveBeenCalledWith('postInvoke inner failed, url: /test/not-on-site, innerCode: 404');
    errors.mockRestore();
  });
});

describe('postYtr and postQzs', () => {
  it.each([
    ['postYtr', { code: 200 }, apiOk({})],
    ['postQzs', { code: 0, data: { a: 1 } }, apiOk({ a: 1 })],
    ['postQzs', { code: 1009 }, { ok: false, error: { kind: 'refused', code: 1009 } }],
    ['postQzs', { code: 0, data: [1] }, { ok: false, error: { kind: 'malformed' } }],
    ['postYtr', 'plain text', { ok: false, error: { kind: 'malformed' } }],
  ] as const)('%s on %j', async (sender, body, expected) => {
    onsiteAnswer = { body };
    expect(await client()[sender]('/test/cloud', {})).toMatchObject(expected);
  });

  it('answers intercepted cloud-only paths locally without sending', async () => {
    setLocalAnswerSource({
      shouldIntercept: (path) => path === '/openAPI/resource/v1/eds/team/list',
      getFakeData: () => ({ resultList: [{ teamId: 'ip-direct-team' }] }),
    });
    expect(await client().postQzs('/openAPI/resource/v1/eds/team/list', {})).toEqual(
      apiOk({ resultList: [{ teamId: 'ip-direct-team' }] }),
    );
    expect(sim.state.requestCounts.size).toBe(0);
  });
});

describe('requestDirect', () => {
  it('refuses while the direct target has no token, sending nothing', async () => {
    direct('');
    const errors = errorLines();
    expect(await client().requestDirect('/test/onsite', {})).toMatchObject({
      ok: false,
      error: { kind: 'notReached' },
    });
    expect(errors).toHaveBeenCalledWith('requestDirect failed: DirectIpConfig not configured');
    expect(seen(sim, 'POST /test/onsite')).toBe(0);
    errors.mockRestore();
  });

  it.each([
    ['data', { errCode: 0, data: { a: 1 } }, {}, apiOk({ a: 1 })],
    [
      'raw body',
      { errCode: 0, data: { a: 1 } },
      { returnRawData: true },
      apiOk({ errCode: 0, data: { a: 1 } }),
    ],
    ['empty data', { code: 0, data: null }, {}, apiOk({})],
    ['business error', { ErrCode: 7, ErrMsg: 'x' }, {}, refused(7, 'x')],
    [
      'business error returned',
      { ErrCode: 7, ErrMsg: 'x' },
      { returnOnBusinessError: true },
      refused(7, 'x', { ErrCode: 7, ErrMsg: 'x' }),
    ],
    [
      'an ErrCode that is not a whole number',
      { ErrCode: '7' },
      {},
      malformed('ErrCode is not an integer: "7"'),
    ],
  ])('%s', async (_name, body, options, expected) => {
    direct();
    onsiteAnswer = { body };
    expect(await client().requestDirect('/test/onsite', {}, options)).toEqual(expected);
  });
});

describe('invalid user ("50004")', () => {
  function fakeLogin(): InvalidUserHandler & { loggedIn: boolean; logouts: number; navigations: number } {
    const fake = {
      loggedIn: true,
      logouts: 0,
      navigations: 0,
      hasCurrentLogin: () => fake.loggedIn,
      autoLogout: async () => {
        fake.logouts++;
        await new Promise((r) => setTimeout(r, 20));
        fake.loggedIn = false;
        ConnectionModeContext.instance.reset();
      },
      openTabbarLoggedOut: () => {
        fake.navigations++;
      },
    };
    return fake;
  }

  it('many concurrent answers give one logout, one toast and one navigation', async () => {
    const login = fakeLogin();
    ConnectionModeContext.instance.setInvalidUserHandler(login);
    direct('revoked-token');
    const results = await Promise.all(
      Array.from({ length: 8 }, () => client().requestDirect('/openAPI/system/v1/talk/time/get', {})),
    );
    expect(results.map((r) => (r.ok ? 'ok' : r.error.kind))).toEqual(Array(8).fill('refused'));
    await vi.waitFor(() => expect(ConnectionModeContext.instance.isHandlingInvalidUser).toBe(false));
    expect(login.logouts).toBe(1);
    expect(login.navigations).toBe(1);
    expect(road.toasts).toEqual(['Login expired. Please log in again']);
    expect(ConnectionModeContext.instance.mode).toBe('cloud');
  });

  it.each([
    ['text', { ErrCode: '50004' }],
    ['number', { ErrCode: 50004 }],
  ])('an ErrCode as %s with a 2xx status starts the handling', async (_name, body) => {
    const login = fakeLogin();
    ConnectionModeContext.instance.setInvalidUserHandler(login);
    direct();
    onsiteAnswer = { body };
    expect(await client().requestDirect('/test/onsite', {})).toMatchObject({
      ok: false,
      error: { kind: 'refused', code: 50004 },
    });
    await vi.waitFor(() => expect(login.logouts).toBe(1));
  });

  it('an on-site answer through the relay starts the same handling', async () => {
    const login = fakeLogin();
    ConnectionModeContext.instance.setInvalidUserHandler(login);
    onsiteAnswer = { body: { ErrCode: '50004', ErrMsg: 'user invalid' } };
    expect(await client().postInvoke('/test/relayed', {})).toMatchObject({
      ok: false,
      error: { kind: 'refused', code: 50004 },
    });
    await vi.waitFor(() => expect(login.logouts).toBe(1));
  });

  it('the same body with HTTP 500 is a transport failure and starts nothing', async () => {
    const login = fakeLogin();
    ConnectionModeContext.instance.setInvalidUserHandler(login);
    direct();
    onsiteAnswer = { status: 500, body: { ErrCode: '50004' } };
    expect(await client().requestDirect('/test/onsite', {})).toMatchObject({
      ok: false,
      error: { kind: 'notReached', status: 500 },
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(login.logouts).toBe(0);
  });

  it('while nobody is logged in nothing is shown and nobody navigates', async () => {
    const login = fakeLogin();
    login.loggedIn = false;
    ConnectionModeContext.instance.setInvalidUserHandler(login);
    const info = vi.spyOn(Printer, 'infoLog');
    await ConnectionModeContext.instance.handleInvalidUser();
    expect(info).toHaveBeenCalledWith('handleInvalidUser: not login, skip');
    expect([login.logouts, login.navigations, road.toasts.length]).toEqual([0, 0, 0]);
    info.mockRestore();
  });
});
