import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@app/localization/s';
import {
  BaseResponse,
  DirectIpResponse,
  OxaLoginResponse,
  QZAccessOpenApiResponse,
  YtrInvokeOpenApiResponse,
  YtrOpenApiResponse,
  type HttpException,
} from './base_response';

type Kind = 'ytr' | 'qzs' | 'invoke' | 'direct' | 'oxaLogin';

function envelope(kind: Kind, body: unknown, options: { status?: number; exception?: HttpException } = {}) {
  const answer = options.exception ? undefined : { status: options.status ?? 200, headers: {}, data: body };
  const Kind = {
    ytr: YtrOpenApiResponse,
    qzs: QZAccessOpenApiResponse,
    invoke: YtrInvokeOpenApiResponse,
    direct: DirectIpResponse,
    oxaLogin: OxaLoginResponse,
  }[kind];
  return new Kind(answer, options.exception, true);
}

const cancelled: HttpException = { kind: 'cancel', message: 'canceled' };
const timedOut: HttpException = { kind: 'receiveTimeout', message: 'timeout of 15000ms exceeded' };
const noMessage: HttpException = { kind: 'connectionError', message: '' };

describe('envelopes', () => {
  it.each<[string, Kind, unknown, { exception?: HttpException }, boolean, number, unknown, string]>([
    // name, kind, body, options, isSuccess, code, data, message
    ['cloud code 0, data null', 'qzs', { code: 0, data: null }, {}, true, 0, null, 'OK'],
    ['cloud code 200 without data', 'ytr', { code: 200 }, {}, true, 200, undefined, 'OK'],
    ['cloud code 0 on the user service', 'ytr', { code: 0, data: {} }, {}, true, 0, {}, 'Failed'],
    [
      '3922 on the open API',
      'qzs',
      { code: 3922 },
      {},
      false,
      3922,
      undefined,
      'The device is already in your favorites.',
    ],
    ['3922 on the user service', 'ytr', { code: 3922 }, {}, false, 3922, undefined, 'Failed'],
    ['2024 on the relay has no row', 'invoke', { code: 2024 }, {}, false, 2024, undefined, 'Failed'],
    ['1002 on the relay', 'invoke', { code: 1002 }, {}, false, 1002, undefined, 'Authentication expired.'],
    ['cloud answer without code', 'qzs', { data: 1 }, {}, false, -1, 1, 'Failed'],
    [
      'direct "ErrCode" 0 with errMsg',
      'direct',
      { ErrCode: 0, errMsg: 'x' },
      {},
      true,
      0,
      { ErrCode: 0, errMsg: 'x' },
      'x',
    ],
    ['direct "errCode" 5', 'direct', { errCode: 5 }, {}, false, 5, { errCode: 5 }, ''],
    [
      'direct "code" wins over "ErrCode"',
      'direct',
      { code: 1, ErrCode: 0 },
      {},
      false,
      1,
      { code: 1, ErrCode: 0 },
      '',
    ],
    [
      'direct empty "code" stops the search',
      'direct',
      { code: null, ErrCode: 0 },
      {},
      false,
      -1,
      { code: null, ErrCode: 0 },
      '',
    ],
    [
      'direct without "data" gives the body',
      'direct',
      { code: 0, list: [1] },
      {},
      true,
      0,
      { code: 0, list: [1] },
      '',
    ],
    ['direct "data" present but empty', 'direct', { code: 0, data: null, msg: 'm' }, {}, true, 0, null, 'm'],
    [
      'direct failure without its own message',
      'direct',
      undefined,
      { exception: noMessage },
      false,
      -1,
      undefined,
      '网络请求失败',
    ],
    [
      'direct time-out gives the failure text',
      'direct',
      undefined,
      { exception: timedOut },
      false,
      -1,
      undefined,
      'timeout of 15000ms exceeded',
    ],
    ['cloud cancelled request', 'qzs', undefined, { exception: cancelled }, false, -1, undefined, 'Failed'],
    ['login step 200 with any body', 'oxaLogin', { code: 77, msg: 'hi' }, {}, true, -1, undefined, 'hi'],
  ])('%s', (_name, kind, body, options, success, code, data, message) => {
    const e = envelope(kind, body, options);
    expect(e.isSuccess).toBe(success);
    expect(e.code).toBe(code);
    expect(e.data).toEqual(data);
    expect(e.message).toBe(message);
    expect(e.isConnectionTimeout).toBe(options.exception !== undefined);
  });

  it('a login step that is not HTTP 200 fails', () => {
    expect(envelope('oxaLogin', { code: 0 }, { status: 201 }).isSuccess).toBe(false);
  });

  it('a request never sent is not reached and fails with "Failed"', () => {
    const e = new BaseResponse(undefined, undefined, false);
    expect([e.isReached, e.isSuccess, e.code, e.message, e.isConnectionTimeout]).toEqual([
      false,
      false,
      -1,
      'Failed',
      false,
    ]);
  });

  it.each([
    ['a cloud body that is not an object', 'qzs', 'plain text'],
    ['a cloud code that is not an integer', 'qzs', { code: '0' }],
    ['a direct code that is not an integer', 'direct', { ErrCode: '50004' }],
  ] as const)('%s makes the exchange a malformed failure without raising', (_name, kind, body) => {
    const e = envelope(kind, body);
    expect([e.isSuccess, e.code]).toEqual([false, -1]);
    expect(e.malformed).toEqual(expect.any(String));
  });

  it.each([
    ['cloud', 'qzs', { code: 1009 }],
    ['direct', 'direct', { ErrCode: 7 }],
    ['direct without code', 'direct', { list: [] }],
  ] as const)('a readable %s answer is not malformed', (_name, kind, body) => {
    expect(envelope(kind, body).malformed).toBeNull();
  });
});

describe('texts follow the current language', () => {
  afterEach(() => S.resetForTests());

  it.each([
    ['zh', '网络请求失败'],
    ['en', 'Network request failed'],
  ])('a failed on-site request without its own message, in %s', (languageCode, text) => {
    S.load({ languageCode });
    expect(envelope('direct', undefined, { exception: noMessage }).message).toBe(text);
  });
});
