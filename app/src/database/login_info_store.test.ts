/*
 * Runs the four login stores against a real SQLite file and checks where each part of a login
 * record ends up. A hook installs a test platform `p` before each test; records then go in through
 * a store interface, or as raw rows through better-sqlite3, and come back through the query
 * functions. The raw handle opens the same file as DataBaseManager, so a test that starts with raw
 * rows awaits the manager's database first. `p.secretsBacking` exposes protected storage as a map,
 * which lets a test inspect or rearrange the stored secrets. The last suite covers the MD5 helpers
 * alone.
 */
import BetterSqlite3 from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AccountInfo,
  CloudLoginInfo,
  DomainLoginInfo,
  HttpConnectParameter,
  IPLoginInfo,
  LoginType,
  SiteLoginInfo,
  type BaseLoginInfo,
} from '../basics/manager/account/login_info';
import { MD5 } from '../basics/manager/account/md5';
import type { NodePlatform } from '../platform/node_platform';
import { DataBaseManager } from './database_manager';
import { DATABASE_NAME } from './database_version_util';
import {
  CloudLoginInfoDataBaseInterface as Cloud,
  DomainLoginInfoDataBaseInterface as Domain,
  IPLoginInfoDataBaseInterface as IP,
  legacyLoginSecretsKey,
  loginSecretsKey,
  SiteLoginInfoDataBaseInterface as Site,
} from './login_info_store';
import { databasesDir, installTestDatabase } from './test_support';

let p: NodePlatform;

beforeEach(async () => {
  p = await installTestDatabase();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The manager is one shared instance, so it is reset here; otherwise the next test could carry on
// with this test's database.
afterEach(async () => {
  await DataBaseManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Each value is distinct and easy to recognise, so finding one in the raw database file shows
 * which field was written there.
 */
const SECRET = {
  password: 'digest-0123456789abcdef',
  token: 'token-secret-42',
  auto: 'auto-password-secret',
  p2p: 'p2p-token-secret',
  stun: 'stun-key-secret',
  cloud: 'cloud-access-secret',
};

/**
 * `extra` is spread last and so overrides the defaults. Only the cloud case passes phone and email
 * this way, because the cloud table fills them from AccountInfo while the IP and site records
 * carry their own.
 */
function facts(extra: Partial<AccountInfo> = {}): AccountInfo {
  return new AccountInfo({
    uid: 'u-1',
    userName: 'Alice',
    connectParameter: new HttpConnectParameter('10.0.0.2:443', SECRET.token),
    ...extra,
  });
}

/**
 * `isPasswordDigest` has to be true for the round trip to compare equal: the transformers set it
 * on every record they read, whatever was written.
 */
const common = { account: 'alice', password: SECRET.password, autoLogin: true, isPasswordDigest: true };

/**
 * Bypasses the stores, so a test sees the columns as they are on disk. The caller closes the
 * handle.
 */
function rawDb(): BetterSqlite3.Database {
  return new BetterSqlite3(join(databasesDir(p), DATABASE_NAME));
}

describe('login records in their tables', () => {
  it.each([
    {
      name: 'cloud',
      record: () =>
        new CloudLoginInfo({
          ...common,
          accountInfo: facts({ phone: '13800000000', email: 'a@example.com' }),
        }),
      insert: (r: BaseLoginInfo) => Cloud.insertCloudLoginInfo(r),
      query: () => Cloud.queryCloudLoginInfos(),
      table: 'HLX_CORVANE_login_info',
    },
    {
      name: 'IP',
      record: () =>
        new IPLoginInfo({
          ...common,
          accountInfo: facts(),
          ipAddress: '10.0.0.2',
          port: '443',
          phone: '13800000000',
          loginType: LoginType.verificationCode,
          usernameForAutoLogin: 'admin',
          passwordForAutoLogin: SECRET.auto,
        }),
      insert: (r: BaseLoginInfo) => IP.insertIPLoginInfo(r),
      query: () => IP.queryIPLoginInfos(),
      table: 'HLX_CORVANE_ip_login_info',
    },
    {
      name: 'site',
      record: () =>
        new SiteLoginInfo({
          ...common,
          accountInfo: facts(),
          siteName: 'North gate',
          loginType: LoginType.password,
          passwordForAutoLogin: SECRET.auto,
          deviceSerial: 'SN1',
          serverAddress: '10.0.0.2:443',
          expiredTime: 1700000000,
          stunServer: 'stun.example',
          p2pToken: SECRET.p2p,
          stunKey: SECRET.stun,
          connectMode: 2,
          cloudAccessToken: SECRET.cloud,
        }),
      insert: (r: BaseLoginInfo) => Site.insertSiteLoginInfo(r),
      query: () => Site.querySiteLoginInfos(),
      table: 'HLX_CORVANE_site_login_info',
    },
    {
      name: 'domain',
      record: () =>
        new DomainLoginInfo({
          ...common,
          accountInfo: facts(),
          domain: 'vms.example',
          resolvedIp: '1.2.3.4',
        }),
      insert: (r: BaseLoginInfo) => Domain.insertDomainLoginInfo(r),
      query: () => Domain.queryDomainLoginInfos(),
      table: 'HLX_CORVANE_domain_login_info',
    },
  ])(
    '$name round-trips with its secrets in protected storage only',
    async ({ record, insert, query, table }) => {
      const written = record();
      await insert(written);
      const [read] = await query();
      // The domain table has no column for `resolvedIp`, so it is taken out of the expected
      // record. The other kinds do not set it, and toEqual ignores undefined properties.
      const { resolvedIp: _never, ...expected } = written as DomainLoginInfo;
      expect({ ...read }).toEqual({ ...expected });
      expect(read.accountInfo?.regionCode).toBeUndefined();
      expect(read.accountInfo?.userCode).toBeUndefined();

      await DataBaseManager.resetForTests();
      // latin1 maps each byte to one character, so the binary file decodes without loss and an
      // ASCII secret in it would show up as a plain substring.
      const file = readFileSync(join(databasesDir(p), DATABASE_NAME)).toString('latin1');
      for (const secret of Object.values(SECRET)) expect(file).not.toContain(secret);
      const db = rawDb();
      const row = db.prepare(`SELECT password, token FROM ${table}`).get();
      db.close();
      // Both columns hold "" and not NULL, because a secret the record does have is blanked, while
      // NULL is kept for one it lacks.
      expect(row).toEqual({ password: '', token: '' });
      // Without this check the test would also pass if the token had simply been dropped.
      expect([...p.secretsBacking.values()].join()).toContain(SECRET.token);
    },
  );

  // The empty password and token in these rows are accepted: a required column only has to be a
  // string. With "" there is also nothing to move to protected storage, so the query leaves the
  // rows as they are.
  it('reads a login type that names none as password, and NULL as none', async () => {
    await DataBaseManager.instance.database;
    const db = rawDb();
    const insert = db.prepare(
      "INSERT INTO HLX_CORVANE_ip_login_info (account, password, ipAddress, port, loginType, serverAddress, token, autoLogin) VALUES (?, '', ?, '443', ?, 's', '', 0)",
    );
    insert.run('a', '10.0.0.1', 'fingerprint');
    insert.run('b', '10.0.0.2', null);
    db.close();
    const types = (await IP.queryIPLoginInfos()).map((r) => r.loginType);
    expect(types).toEqual([LoginType.password, undefined]);
  });

  // The connection's address is "", which the site transformer treats as missing and replaces by
  // the record's own. Both addresses are then read back from the single serverAddress column.
  it("stores a site's own server address when its target has none", async () => {
    const record = new SiteLoginInfo({
      ...common,
      siteName: 'S',
      serverAddress: '10.9.9.9:443',
      accountInfo: new AccountInfo({ connectParameter: new HttpConnectParameter('', SECRET.token) }),
    });
    await Site.insertSiteLoginInfo(record);
    const [read] = await Site.querySiteLoginInfos();
    expect([read.serverAddress, read.accountInfo?.connectParameter?.serverAddress]).toEqual([
      '10.9.9.9:443',
      '10.9.9.9:443',
    ]);
  });

  // The two logins differ in the port alone, so this fails if the port drops out of the WHERE
  // clause.
  it('deletes only the entry of its own address and port', async () => {
    const at = (port: string) =>
      new IPLoginInfo({ ...common, accountInfo: facts(), ipAddress: '10.0.0.2', port });
    await IP.insertIPLoginInfo(at('443'));
    await IP.insertIPLoginInfo(at('8443'));
    await IP.deleteIPLoginInfo(at('443'));
    expect((await IP.queryIPLoginInfos()).map((r) => r.port)).toEqual(['8443']);
  });

  it('keeps apart the secrets of logins whose key texts run together alike', async () => {
    const a1 = new IPLoginInfo({
      ...common,
      account: 'a1',
      password: 'pw-a1',
      accountInfo: facts(),
      ipAddress: '0.0.0.1',
      port: '443',
    });
    const a = new IPLoginInfo({
      ...common,
      account: 'a',
      password: 'pw-a',
      accountInfo: facts(),
      ipAddress: '10.0.0.1',
      port: '443',
    });
    await IP.insertIPLoginInfo(a1);
    await IP.insertIPLoginInfo(a);
    const read = await IP.queryIPLoginInfos();
    expect(read.map((r) => [r.account, r.password])).toEqual([
      ['a1', 'pw-a1'],
      ['a', 'pw-a'],
    ]);
  });

  it('reads, moves and can still update and delete a row of an earlier build (NULL key column, secrets in columns)', async () => {
    await DataBaseManager.instance.database;
    const db = rawDb();
    db.prepare(
      "INSERT INTO HLX_CORVANE_ip_login_info (account, password, ipAddress, port, serverAddress, token, autoLogin, passwordForAutoLogin) VALUES ('old', ?, '10.0.0.3', NULL, '10.0.0.3', ?, 1, ?)",
    ).run(SECRET.password, SECRET.token, SECRET.auto);
    db.close();

    // This query also writes: it stores the three secrets under the current key and then empties
    // their columns, which the raw SELECT below confirms.
    const [read] = await IP.queryIPLoginInfos();
    expect([
      read.password,
      read.accountInfo?.connectParameter?.token,
      read.passwordForAutoLogin,
      read.port,
    ]).toEqual([SECRET.password, SECRET.token, SECRET.auto, undefined]);
    const after = rawDb();
    expect(
      after.prepare('SELECT password, token, passwordForAutoLogin FROM HLX_CORVANE_ip_login_info').get(),
    ).toEqual({
      password: '',
      token: '',
      passwordForAutoLogin: '',
    });
    after.close();

    // The row's port is still NULL here, so the update finds it only through COALESCE. The update
    // writes port as "", and the password read afterwards can only come from protected storage,
    // since its column is blank.
    read.autoLogin = false;
    await IP.updateIPLoginInfo(read);
    const [again] = await IP.queryIPLoginInfos();
    expect([again.autoLogin, again.password]).toEqual([false, SECRET.password]);
    await IP.deleteIPLoginInfo(again);
    expect(await IP.queryIPLoginInfos()).toEqual([]);
    // The delete has to remove the protected entry along with the row.
    expect(p.secretsBacking.size).toBe(0);
  });

  it('moves secrets found under the key of an earlier build once', async () => {
    const record = new CloudLoginInfo({ ...common, accountInfo: facts() });
    await Cloud.insertCloudLoginInfo(record);
    const key = loginSecretsKey('HLX_CORVANE_login_info', ['alice']);
    const legacy = legacyLoginSecretsKey('HLX_CORVANE_login_info', ['alice']);
    // Moving the entry by hand leaves only the legacy key filled, the state in which the query has
    // to migrate.
    p.secretsBacking.set(legacy, p.secretsBacking.get(key)!);
    p.secretsBacking.delete(key);

    const [read] = await Cloud.queryCloudLoginInfos();
    expect(read.password).toBe(SECRET.password);
    // The legacy entry must be gone as well, not just copied.
    expect([...p.secretsBacking.keys()]).toEqual([key]);
  });

  it('skips a row without one of the required columns', async () => {
    await DataBaseManager.instance.database;
    const db = rawDb();
    // serverAddress and token stay NULL in this row, so the transformer throws and the query logs
    // and skips it instead of failing as a whole.
    db.prepare(
      "INSERT INTO HLX_CORVANE_domain_login_info (account, password, domain) VALUES ('x', '', 'd')",
    ).run();
    db.close();
    expect(await Domain.queryDomainLoginInfos()).toEqual([]);
  });
});

describe('MD5', () => {
  it('digests UTF-8 text as lower-case hex', () => {
    expect(MD5.MD5Encrypt('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(MD5.MD5Encrypt('密码')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('salts a digest with its own first 8 characters', () => {
    const digest = MD5.MD5Encrypt('secret');
    // The salted input is 40 characters long: the 32 of the digest followed by its first 8 again.
    expect(MD5.MD5AddSault(digest)).toBe(MD5.MD5Encrypt(digest + digest.slice(0, 8)));
  });
});
