/*
 * Runs mode-switched requests against a simulated platform and checks both the returned results
 * and the requests the simulator counted. One simulator serves all tests, and the road is
 * installed anew before each of them. Tests expect to begin in cloud mode and call direct() to
 * move to the on-site one. A test that adds faults clears them at its end, since the simulator
 * outlives it.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIM_ONSITE_TOKEN } from '@vsc/sim';
import { Printer } from '../../logger/printer';
import { API_TABLE, ApiId, ApiUrlManager } from './api_url_manager';
import { setCurrentTeamIdSource } from './base_request';
import { CommonApi } from './common_api';
import { ConnectionModeContext, DirectIpConfig } from './connection_mode';
import { closeRoad, installRoad, seen } from './http_test_support';
import { RequestDTO, type JsonMap } from './request_dto';
import { dataOrNull } from './api_result';
import { GetInstantAppsRequest } from './dto/instantapp/instant_app_model';
import { UnifiedApi } from './unified_api';
import { demoPlatformWorld } from '@app/test_support/demo_platform';

/**
 * Sends an empty body in both modes, so a test varies only the API id and the raw flag.
 */
class PlainRequest extends RequestDTO {
  constructor(
    readonly apiId: ApiId,
    private readonly raw = false,
  ) {
    super();
  }
  override get returnRawData(): boolean {
    return this.raw;
  }
  toCloudParams(): JsonMap {
    return {};
  }
  toDirectParams(): JsonMap {
    return {};
  }
}

const sim = demoPlatformWorld();

afterAll(() => {
  closeRoad();
});
beforeEach(async () => {
  await installRoad(sim);
});

/**
 * Points direct mode at the simulator on the loopback address; the port is read at the call, not
 * when the tests are collected.
 */
function direct(): void {
  ConnectionModeContext.instance.switchToDirectMode(
    new DirectIpConfig({ deviceIp: '127.0.0.1', port: sim.port, token: SIM_ONSITE_TOKEN }),
  );
}

describe('API-id table', () => {
  it('holds 56 rows and follows the connection mode', () => {
    // Adding or removing a table row means updating this count.
    expect(Object.keys(API_TABLE)).toHaveLength(56);
    expect(ApiUrlManager.getUrl(ApiId.getServerTime)).toBe('/openapi/system/time/get');
    direct();
    expect(ApiUrlManager.getUrl(ApiId.getServerTime)).toBe('/openAPI/system/v1/talk/time/get');
    ConnectionModeContext.instance.reset();
    expect(ApiUrlManager.mode).toBe('cloud');
  });
});

describe('UnifiedApi.request', () => {
  // Runs while the tests are collected, before any hook, so it may use only the static table. It
  // takes the first three ids without a cloud address and builds the expected refusal from each
  // description.
  const cloudOnlyRefusals = Object.entries(API_TABLE)
    .filter(([, row]) => row.cloud === null)
    .slice(0, 3)
    .map(([id, row]) => [id as ApiId, `云边模式不支持${row.description}接口`] as const);

  it.each([
    [ApiId.getRsaPublicKey, '云边模式不支持获取RSA公钥（直连模式专用）接口'] as const,
    ...cloudOnlyRefusals,
  ])('refuses %s in cloud mode with its reason and sends nothing', async (id, line) => {
    const errors = vi.spyOn(Printer, 'errorLog');
    expect(await UnifiedApi.request(new PlainRequest(id))).toEqual({
      ok: false,
      error: { kind: 'notReached', message: line },
    });
    expect(errors).toHaveBeenCalledWith(line);
    // An empty count map shows that the refusal came before any sending, since request returns on
    // unsupportedReason before it looks up the path.
    expect(sim.state.requestCounts.size).toBe(0);
    errors.mockRestore();
  });

  // The same request class is answered in two shapes: the on-site list comes under result, the
  // cloud one under resultList with each app inside appInfo.
  it('getInstantApps goes to the on-site business query and to the open API with its own body', async () => {
    direct();
    const onsite = dataOrNull(await UnifiedApi.request(new GetInstantAppsRequest('team-demo')));
    expect(onsite?.result).toEqual(expect.arrayContaining([expect.objectContaining({ id: 104 })]));
    expect(seen(sim, 'POST /sw/business/query')).toBe(1);
    ConnectionModeContext.instance.switchToCloudMode();
    const cloud = dataOrNull(await UnifiedApi.request(new GetInstantAppsRequest('team-demo')));
    const appInfos = (cloud?.resultList as { appInfo: { enumName?: string } }[] | undefined)?.map(
      (e) => e.appInfo,
    );
    expect(appInfos?.map((a) => a.enumName)).toContain('VISITOR_MANAGE');
    expect(seen(sim, 'POST /openAPI/resource/v1/eds/permission/app/get')).toBe(1);
  });

  // Only the direct sender is given returnRawData, so the on-site result keeps its outer code and
  // data while the cloud result is the inner map alone.
  it('returnRawData hands the direct parser the whole body with its code; the cloud ignores it', async () => {
    direct();
    const raw = await UnifiedApi.request(new PlainRequest(ApiId.getServerTime, true));
    expect(raw).toMatchObject({ ok: true, data: { code: 0, data: { time: expect.any(Number) as number } } });
    ConnectionModeContext.instance.switchToCloudMode();
    const cloud = await UnifiedApi.request(new PlainRequest(ApiId.getServerTime, true));
    expect(cloud).toEqual({ ok: true, data: { time: expect.any(Number) as number } });
  });

  describe('parsers', () => {
    // The prefix tells which parser ran and the suffix whether it received the data map:
    // cloud:number means fromCloud saw a numeric time.
    const fromCloud = (m: JsonMap) => `cloud:${typeof m.time}`;
    const fromDirect = (m: JsonMap) => `direct:${typeof m.time}`;

    // In the last two rows the only parser belongs to the other mode. The request then fails as
    // malformed instead of falling back to the other parser or the plain map.
    it.each([
      ['cloud', { fromCloud, fromDirect }, 'cloud:number'],
      ['direct', { fromCloud, fromDirect }, 'direct:number'],
      ['direct', { fromDirect }, 'direct:number'],
      ['cloud', { fromCloud }, 'cloud:number'],
      ['cloud', { fromDirect }, null],
      ['direct', { fromCloud }, null],
    ] as const)('%s mode with %o gives %s', async (mode, parsers, expected) => {
      if (mode === 'direct') direct();
      const result = await UnifiedApi.request<string>(new PlainRequest(ApiId.getServerTime), parsers);
      expect(dataOrNull(result)).toBe(expected);
      if (expected === null) expect(result).toMatchObject({ ok: false, error: { kind: 'malformed' } });
    });

    it('a parser that fails makes the answer malformed, with one line', async () => {
      const errors = vi.spyOn(Printer, 'errorLog');
      const failing = () => {
        throw new Error('bad shape');
      };
      // String(e) puts the error's name before its text, so both the message and the log line
      // contain "Error: bad shape".
      expect(await UnifiedApi.request(new PlainRequest(ApiId.getServerTime), { fromCloud: failing })).toEqual(
        { ok: false, error: { kind: 'malformed', message: 'Error: bad shape' } },
      );
      expect(errors).toHaveBeenCalledWith('Response parse error: Error: bad shape');
      errors.mockRestore();
    });
  });

  // The HTTP status stays in the error value, and the line with the API id is logged by UnifiedApi
  // itself after the sender has returned.
  it('a failed sender adds the line naming the API id', async () => {
    sim.faults.add({ path: '/openapi/system/time/get', status: 500 });
    const errors = vi.spyOn(Printer, 'errorLog');
    expect(await UnifiedApi.request(new PlainRequest(ApiId.getServerTime))).toMatchObject({
      ok: false,
      error: { kind: 'notReached', status: 500 },
    });
    expect(errors).toHaveBeenCalledWith('Response is null for apiId: ApiId.getServerTime');
    errors.mockRestore();
    sim.faults.clear();
  });

  // The first three cases all answer with HTTP 200, so the body alone decides the kind: code 1009
  // is a refusal, while plain text or the string '0' is malformed.
  it.each([
    ['a refusal keeps its code', { status: 200, body: { code: 1009 } }, { kind: 'refused', code: 1009 }],
    ['a body that is not an object is malformed', { status: 200, body: 'plain text' }, { kind: 'malformed' }],
    [
      'a code that is not a whole number is malformed',
      { status: 200, body: { code: '0' } },
      { kind: 'malformed' },
    ],
    ['a dropped connection is not reached', { drop: true }, { kind: 'notReached' }],
  ] as const)('%s', async (_name, fault, error) => {
    sim.faults.add({ path: '/openapi/system/time/get', ...fault });
    const result = await UnifiedApi.request(new PlainRequest(ApiId.getServerTime), { showTip: false });
    expect(result).toMatchObject({ ok: false, error });
    sim.faults.clear();
  });
});

describe('CommonApi', () => {
  // In cloud mode the simulator counts the call under the relay's address; on-site it is counted
  // under the capability's own path.
  it('reads the storage capability through the relay in cloud mode and directly on-site', async () => {
    expect(await new CommonApi().getOxaCapabilityStatus()).toBe(true);
    expect(seen(sim, 'POST /openapi/connect/eds/edge/invoke')).toBe(1);
    direct();
    expect(await new CommonApi().getOxaCapabilityStatus()).toBe(true);
    expect(seen(sim, 'POST /openAPI/system/v1/status/store/capacity/get')).toBe(1);
  });

  // One CommonApi object is used across the switch, so the mode has to be read at each call and
  // not kept from construction.
  it('reads alarm handling and the server time in both modes', async () => {
    const api = new CommonApi();
    expect(await api.getAlarmCapability(['appAlarmHandling'])).toBe(true);
    expect(await api.getCloudServerTimeSecond()).toEqual(expect.any(Number));
    direct();
    expect(await api.getAlarmCapability(['appAlarmHandling'])).toBe(true);
    expect(await api.getCloudServerTimeSecond()).toEqual(expect.any(Number));
  });

  it('turns a refusal into an unknown capability', async () => {
    // The cloud refuses a relay without a chosen team (code 3812).
    setCurrentTeamIdSource(null);
    // The two methods report an unknown capability differently: undefined here, null from
    // getAlarmCapability.
    expect(await new CommonApi().getOxaCapabilityStatus()).toBeUndefined();
    expect(await new CommonApi().getAlarmCapability(['appAlarmHandling'])).toBeNull();
  });
});
