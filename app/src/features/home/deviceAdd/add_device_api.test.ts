/*
 * Exercises AddDeviceApi and its answer classes against the simulated platform. Calls go through
 * the real API class, and the tests then look at the returned answer, the simulator's devices and
 * the request bodies recorded in world().sent. The on-site group logs in before each test, because
 * in a cloud login the same calls return null. The format tests need no server and feed
 * hand-written JSON to the parsers, while the last test plants a single canned answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import {
  decryptDevicePassword,
  DEVICE_ADMIN_CODES,
  DEVICE_ADMIN_PATHS,
  deviceAdminState,
  devicePublicKeyText,
  resourceWorld,
  SIM_ONSITE_TOKEN,
} from '@vsc/sim';
import { demoPlatformClient } from '@app/test_support/demo_platform';
import { bodiesTo, cloudLogin, ipLogin, resourceWorldEachTest } from '../resourceQuery/resource_test_support';
import { AddDeviceApi, RESOURCE_SERVICE_PATHS } from './add_device_api';
import { AddDeviceResponse, DeviceInfoResponse, MoveResourceResponse } from './add_device_models';

/**
 * The simulator is held as a value, but world is called at each use, so a test reads the current
 * world and not one captured at load time.
 */
const { sim, world } = resourceWorldEachTest();

/**
 * Field values stay unknown because the tests inspect the raw body as it was sent.
 */
type DeviceBody = { deviceList: Record<string, unknown>[] };

describe('against the on-site server', () => {
  beforeEach(async () => {
    await ipLogin(sim);
  });

  it('adds a device with the password encrypted under the server key, one device, fixed values', async () => {
    // The password contains a space and a non-ASCII letter, so the round trip below also covers
    // character encoding.
    const answer = await AddDeviceApi.addDevice('NEW-001', 'Lobby', 1, 'org-01', 'pa55 wörd');
    expect(answer?.code).toBe(0);
    expect(answer?.data?.successList).toHaveLength(1);
    const [body] = bodiesTo(world(), DEVICE_ADMIN_PATHS.add) as DeviceBody[];
    expect(body.deviceList).toHaveLength(1);
    const sent = body.deviceList[0];
    // Comparing the key list as an array pins the order as well as the set of fields; an added,
    // missing or moved field fails here.
    expect(Object.keys(sent)).toEqual([
      'deviceIndexCode',
      'deviceCode',
      'deviceName',
      'orgId',
      'deviceAddr',
      'devicePort',
      'userName',
      'password',
      'msPolicy',
      'deviceType',
      'mediaProtocol',
      'accessType',
      'accessProtocol',
      'accessNetwork',
      'playbackMediaPolicy',
    ]);
    expect(sent).toMatchObject({ deviceIndexCode: 1, deviceAddr: '-', devicePort: 80, userName: 'admin' });
    // Decrypted and not compared as ciphertext, because PKCS#1 v1.5 padding is random and gives a
    // different result each time.
    expect(decryptDevicePassword(sent.password as string)).toBe('pa55 wörd');
    const added = resourceWorld(sim).devices.find((d) => d.code === 'NEW-001');
    expect(added?.orgId).toBe('org-01');

    // A device code that is already taken is refused per item: the answer still arrives, with the
    // reason in failureList, and firstErrorMessage takes its text from there.
    const again = await AddDeviceApi.addDevice('NEW-001', 'Lobby 2', 2, 'org-01', 'x');
    expect(again?.data?.failureList[0].code).toBe(DEVICE_ADMIN_CODES.alreadyExists);
    expect(again?.firstErrorMessage).toBe('device already exists');
  });

  it('updates without a password only as given: no key fetched, no "password" key sent', async () => {
    const id = (await AddDeviceApi.addDevice('UPD-1', 'Old', 2, 'org-01', 'secret'))!.data!.successList[0]
      .deviceId!;
    // Empties the log in place. The add above encrypted a password and so fetched the key, which
    // would otherwise be counted below.
    world().sent.length = 0;
    const kept = await AddDeviceApi.updateDevice('-', 'UPD-1', id, 'New', 1, 'org-01', '');
    expect(kept?.code).toBe(0);
    expect(bodiesTo(world(), DEVICE_ADMIN_PATHS.rsaPublicKey)).toHaveLength(0);
    const [noPassword] = bodiesTo(world(), DEVICE_ADMIN_PATHS.update) as DeviceBody[];
    expect(noPassword.deviceList[0]).not.toHaveProperty('password');
    expect(noPassword.deviceList[0].deviceId).toBe(id);

    await AddDeviceApi.updateDevice('-', 'UPD-1', id, 'New', 1, 'org-01', 'fresh');
    // The log was not cleared in between, so the count of 1 belongs to the second update alone. It
    // also shows that the key fetched for the earlier add is not reused.
    expect(bodiesTo(world(), DEVICE_ADMIN_PATHS.rsaPublicKey)).toHaveLength(1);
    const info = await AddDeviceApi.getDevice(id);
    expect(info?.data).toMatchObject({ deviceName: 'New', mediaProtocol: 1, orgName: 'Building 01' });
  });

  it('moves, transcodes and names organisations', async () => {
    const codes = await AddDeviceApi.transcode(['org-01', 'org-02', 'nope']);
    // Unknown ids are simply missing from the map. Spreading it into pairs makes the check cover
    // the order of entries too.
    expect([...(codes ?? [])]).toEqual([
      ['org-01', 'ORG-01'],
      ['org-02', 'ORG-02'],
    ]);
    expect(await AddDeviceApi.getOrgInfoById('org-02')).toEqual({
      orgName: 'Building 02',
      orgResCode: 'ORG-02',
    });
    // When not a single id can be resolved the result is null, not an empty map.
    expect(await AddDeviceApi.transcode(['nope'])).toBeNull();

    const moved = await AddDeviceApi.moveResourceToOrg('ORG-02', 'DEV0001', 'ORG-ROOT');
    expect(moved).toEqual(new MoveResourceResponse(0, 'success'));
    // An unknown organisation comes back as an answer with its own errCode, not as null.
    const missing = await AddDeviceApi.moveResourceToOrg('ORG-GONE', 'DEV0001', 'ORG-02');
    expect(missing?.errCode).toBe(DEVICE_ADMIN_CODES.orgNotExist);
  });

  it('yields null when the key does not fit, and the server refuses a password it cannot decrypt', async () => {
    expect(AddDeviceApi.encryptPassword('x', 'not a key')).toBeNull();
    // Key text already wrapped in PEM lines is accepted as well.
    const armoured = `-----BEGIN PUBLIC KEY-----\n${devicePublicKeyText()}\n-----END PUBLIC KEY-----`;
    expect(decryptDevicePassword(AddDeviceApi.encryptPassword('x', armoured)!)).toBe('x');
    // A 512-bit key is quick to generate and still large enough: 64 bytes less 11 for padding
    // leave 53 for the one-letter password.
    const other = forge.pki.rsa.generateKeyPair({ bits: 512 });
    const foreign = forge.util.encode64(other.publicKey.encrypt('x', 'RSAES-PKCS1-V1_5'));
    // Posted with the plain client because addDevice encrypts under the server's own key and could
    // not send a foreign ciphertext. The authorization header therefore has to be given by hand.
    const answer = await demoPlatformClient(sim).post(
      DEVICE_ADMIN_PATHS.add,
      {
        deviceList: [
          {
            deviceIndexCode: 1,
            deviceCode: 'BAD-PW',
            deviceName: 'n',
            orgId: 'org-01',
            deviceAddr: '-',
            devicePort: 80,
            userName: 'admin',
            password: foreign,
            msPolicy: 1,
            deviceType: 1,
            mediaProtocol: 2,
            accessType: 2,
            accessProtocol: 1,
            accessNetwork: 1,
            playbackMediaPolicy: 1,
          },
        ],
      },
      { authorization: SIM_ONSITE_TOKEN },
    );
    expect(answer.json<{ data: { failureList: { code: number }[] } }>().data.failureList[0].code).toBe(
      DEVICE_ADMIN_CODES.invalidParam,
    );
  });

  it('gives the asked refusals on demand', async () => {
    // A planted refusal is used up by one add. The identical second call succeeds, which also
    // shows that the refused device was not stored.
    deviceAdminState(sim).addFailures.push(DEVICE_ADMIN_CODES.uniqueIdFailed);
    const refused = await AddDeviceApi.addDevice('ON-DEMAND', 'n', 2, 'org-01', 'p');
    expect(refused?.data?.failureList[0].code).toBe(DEVICE_ADMIN_CODES.uniqueIdFailed);
    expect(
      (await AddDeviceApi.addDevice('ON-DEMAND', 'n', 2, 'org-01', 'p'))?.data?.successList,
    ).toHaveLength(1);
  });
});

it('sends nothing in a cloud login', async () => {
  await cloudLogin();
  // Drops whatever the login itself sent.
  world().sent.length = 0;
  expect(await AddDeviceApi.addDevice('A', 'n', 2, 'o', 'p')).toBeNull();
  expect(await AddDeviceApi.getDevice('x')).toBeNull();
  // The filter must match the spelling used in the service paths letter for letter; otherwise the
  // list would be empty whatever was sent.
  expect(world().sent.filter((s) => s.path.includes('deviceManange'))).toEqual([]);
});

describe('answer formats', () => {
  it('reads an add answer with failures', () => {
    const a = AddDeviceResponse.fromJson({
      code: 0,
      data: { successList: [], failureList: [{ code: 80012, message: 'm' }] },
    });
    // An overall code of 0 does not mean that every device was added; failures are reported per
    // item.
    expect(a?.code).toBe(0);
    expect(a?.data?.successList).toEqual([]);
    expect(a?.data?.failureList[0].code).toBe(80012);
    expect(a?.firstErrorMessage).toBe('m');
  });

  it.each([
    ['a code as text', { code: '0' }],
    ['a failure list that is no list', { code: 0, data: { failureList: {} } }],
    ['an item code as text', { code: 0, data: { failureList: [{ code: '80012' }] } }],
  ])('counts %s as no answer', (_what, body) => {
    // One wrongly typed field makes the whole answer null, even when it sits inside a single list
    // item.
    expect(AddDeviceResponse.fromJson(body)).toBeNull();
  });

  it('fills the defaults of a device answer and checks the types it does not keep', () => {
    expect(DeviceInfoResponse.fromJson({ code: 0, data: {} })?.data?.mediaProtocol).toBe(2);
    expect(DeviceInfoResponse.fromJson({ code: 0, data: { deviceType: '1' } })).toBeNull();
    // A missing errCode becomes -1, so it cannot be mistaken for the 0 of a successful move.
    expect(MoveResourceResponse.fromJson({})?.errCode).toBe(-1);
  });
});

it('keys transcoded ids by their decimal text', async () => {
  await ipLogin(sim);
  // Replaces the answer of the transcode path for one request only.
  sim.faults.add({
    path: RESOURCE_SERVICE_PATHS.transcode,
    body: { code: 0, data: { successList: [{ resID: 7, resCode: 'C7' }, { resCode: 'lost' }] } },
    times: 1,
  });
  // The numeric id 7 becomes the key "7", so callers can look it up with the text id they asked
  // for. The entry without resID is skipped and does not spoil the rest.
  expect([...((await AddDeviceApi.transcode(['7'])) ?? [])]).toEqual([['7', 'C7']]);
});
