import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { simTestWorld } from '../test_world';
import { SimTestClient } from '../test_client';
import {
  ONSITE_ADMIN,
  ONSITE_ADMIN_PHONE,
  ONSITE_LOGIN_PATHS as P,
  onsiteLoginState,
  onsitePassword,
  viidSignature,
} from './onsite_login';

const sim = simTestWorld();

const md5 = (t: string) => forge.md.md5.create().update(t, 'utf8').digest().toHex();

async function send(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await new SimTestClient(sim).send(method, path, body, headers);
  return { status: answer.status, body: answer.json() };
}

const post = (path: string, body: unknown, headers?: Record<string, string>) =>
  send('POST', path, JSON.stringify(body), headers);

async function accessCode(): Promise<string> {
  const answer = await post(P.viid, { SourceType: 1 });
  return answer.body.AccessCode as string;
}

describe('platform login', () => {
  it('issues a token for the right signature, once per access code', async () => {
    const code = await accessCode();
    const signature = viidSignature(ONSITE_ADMIN, code, md5(onsitePassword()));
    const body = { UserName: ONSITE_ADMIN, AccessCode: code, LoginSignature: signature, SourceType: 1 };
    const ok = await post(P.viid, body);
    expect(ok.body.AccessToken).toMatch(/^viid-/);
    expect(ok.body.UserCode).toBe('U-ADMIN');
    const again = await post(P.viid, body);
    expect(again.body.ErrCode).toBe(94438);
  });

  it.each([
    [
      'keys in another order',
      (code: string, sig: string) => ({
        AccessCode: code,
        UserName: ONSITE_ADMIN,
        LoginSignature: sig,
        SourceType: 1,
      }),
    ],
    [
      'no SourceType',
      (code: string, sig: string) => ({ UserName: ONSITE_ADMIN, AccessCode: code, LoginSignature: sig }),
    ],
    [
      'an upper-case signature',
      (code: string, sig: string) => ({
        UserName: ONSITE_ADMIN,
        AccessCode: code,
        LoginSignature: sig.toUpperCase(),
        SourceType: 1,
      }),
    ],
  ])('refuses a second step with %s', async (_what, build) => {
    const code = await accessCode();
    const sig = viidSignature(ONSITE_ADMIN, code, md5(onsitePassword()));
    const answer = await post(P.viid, build(code, sig));
    expect(answer.body.AccessToken).toBeUndefined();
    expect(answer.body.ErrCode).toBeDefined();
  });

  it('answers a body that is not JSON with the failure envelope', async () => {
    const answer = await send('POST', P.viid, 'SourceType=1');
    expect(answer.body).toMatchObject({ code: 1003 });
  });
});

describe('verification codes', () => {
  it('lets a code log in only after it was sent, and only once', async () => {
    const login = {
      captcha: '246810',
      userProcMode: 1,
      sourceType: 1,
      mobilePhoneNumber: ONSITE_ADMIN_PHONE,
    };
    expect((await post(P.codeToken, login)).body.code).toBe(94484);
    const check = await post(P.phoneOrEmailCheck, {
      sendCaptcha: true,
      phoneOrEmail: ONSITE_ADMIN_PHONE,
      validateType: 1,
      validateData: '{"ticket":"t","randstr":"r"}',
      clientName: '',
    });
    expect(check.body).toMatchObject({ code: 0, data: { isRegistered: 1, personType: 1 } });
    expect((await post(P.codeToken, { ...login, captcha: '000000' })).body.code).toBe(94483);
    expect((await post(P.codeToken, login)).body).toMatchObject({ code: 0, data: { userCode: 'U-ADMIN' } });
    expect((await post(P.codeToken, login)).body.code).toBe(94484);
  });

  it('refuses a code request without captcha proof', async () => {
    const answer = await post(P.phoneOrEmailCheck, { sendCaptcha: true, phoneOrEmail: ONSITE_ADMIN_PHONE });
    expect(answer.body.code).toBe(1003);
  });
});

describe('operation log', () => {
  it('takes records of the nine fields without token on the logout path, and none of another shape', async () => {
    const record = {
      operObject: 'admin',
      operType: 200020,
      operSubType: 2,
      operResult: 1,
      failureCause: '',
      userName: 'admin',
      menuID: '3',
      operDes: '',
      operParam: '',
    };
    expect((await post(P.optlogLogout, record)).body.code).toBe(0);
    expect((await post(P.optlogLogout, { ...record, operType: '200020' })).body.code).toBe(1003);
    expect((await post(P.optlogAdd, record)).body.ErrCode).toBe('50004');
    expect(onsiteLoginState(sim).operationLog).toHaveLength(1);
  });

  it('says whether the app may report', async () => {
    expect((await send('GET', P.optlogCapability)).body).toMatchObject({ errCode: 0 });
    onsiteLoginState(sim).supportsOperationLog = false;
    expect((await send('GET', P.optlogCapability)).body.errCode).not.toBe(0);
  });
});
