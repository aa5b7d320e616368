/*
 * Drives the device form model through adding and editing with no real server or pages behind it.
 * Each test builds a set of fake services with world(), fills or loads the form, runs handleSubmit
 * and then compares two records: the ordered list of visible effects and the arguments of the
 * recorded requests. Nothing is shared between tests except the constant argument objects and the
 * loaded language, so the order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@app/localization';
import { ResourceOrgInfo } from '../model/resource_info';
import { AddDeviceResponse, DeviceInfoResponse, MoveResourceResponse } from './add_device_models';
import {
  AddDeviceModel,
  InputFieldError,
  PASSWORD_PLACEHOLDER,
  type AddDeviceServices,
} from './add_device_model';

// The expectations hold literal English texts such as "Modified successfully", so the language has
// to be loaded before each test.
beforeEach(() => S.load({ languageCode: 'en' }));
afterEach(() => S.resetForTests());

/**
 * An accepted answer needs an entry in successList as well as code 0, because the model takes a
 * code 0 with an empty list for a failure.
 */
const ok = (id = 'd1') =>
  AddDeviceResponse.fromJson({ code: 0, data: { successList: [{ deviceId: id }], failureList: [] } });
/**
 * The request itself succeeds with code 0 and the refusal sits in failureList, which is where
 * submitAdd looks for the code; the message m80012, for example, ends up as the logged failure
 * cause.
 */
const refusedWith = (code: number) =>
  AddDeviceResponse.fromJson({
    code: 0,
    data: { successList: [], failureList: [{ code, message: `m${code}` }] },
  });

/**
 * Entries in over replace the fake of the same name, and a replaced fake no longer records into
 * calls. The values in results are what the result page closes with, one per opening.
 */
function world(over: Partial<AddDeviceServices['api']> = {}, results: unknown[] = []) {
  const events: string[] = [];
  const calls: Record<string, unknown[][]> = {};
  const note =
    <T>(name: string, answer: T) =>
    (...args: unknown[]) => {
      // The list for a name exists only after its first call, so an undefined entry in calls
      // proves that the request was not sent.
      (calls[name] ??= []).push(args);
      return Promise.resolve(answer);
    };
  const services: AddDeviceServices = {
    api: {
      addDevice: note('addDevice', ok()),
      updateDevice: note('updateDevice', ok()),
      getDevice: note(
        'getDevice',
        DeviceInfoResponse.fromJson({
          code: 0,
          data: { deviceId: 'd1', deviceCode: 'CAM-1', deviceName: 'Cam', orgId: 'o1', orgName: 'Org 1' },
        }),
      ),
      moveResourceToOrg: note('move', new MoveResourceResponse(0, 'success')),
      // Codes are derived from the ids, o2 giving C-o2, so an expectation shows which id was
      // looked up.
      transcode: (ids: readonly string[]) => Promise.resolve(new Map(ids.map((i) => [i, `C-${i}`]))),
      getOrgInfoById: () => Promise.resolve({ orgName: 'Named', orgResCode: 'x' }),
      ...over,
    },
    defaultPassword: () => 'dflt',
    openScan: () => Promise.resolve('SCANNED-1'),
    // This organisation brings no code of its own, so showOrgSelection has to ask transcode for
    // it.
    openOrgSelection: () => Promise.resolve(new ResourceOrgInfo('o2', 'Org 2', 'o1', '')),
    openProtocolSelector: () => Promise.resolve(null),
    // An exhausted queue gives undefined, which the model treats like "Add More", not like
    // "finish".
    openResult: (o) => {
      events.push(`result:${o.success}:${o.subtitle ?? ''}`);
      return Promise.resolve(results.shift());
    },
    toast: (t) => events.push(`toast:${t}`),
    showLoading: () => events.push('loading'),
    hideLoading: () => events.push('hidden'),
    removeFocus: () => undefined,
    close: (r) => events.push(`close:${String(r)}`),
    userName: () => 'admin',
    log: {
      addDevice: (d) => events.push(`log:add:${d}`),
      addDeviceFail: (d, _u, o) => events.push(`log:addFail:${d}:${o?.failureCause ?? ''}`),
      updateDevice: (d) => events.push(`log:update:${d}`),
      updateDeviceFail: (d, c) => events.push(`log:updateFail:${d}:${c}`),
      moveDevice: (d) => events.push(`log:move:${d}`),
      moveDeviceFail: (d, c) => events.push(`log:moveFail:${d}:${c}`),
    },
  };
  return { services, events, calls };
}

const addArgs = { deviceCode: '', deviceCodeEditable: true, orgId: 'o1', orgName: 'Org 1', deviceId: null };
const editArgs = {
  deviceCode: 'CAM-1',
  deviceCodeEditable: false,
  orgId: null,
  orgName: null,
  deviceId: 'd1',
};

function filled(m: AddDeviceModel, code = 'CAM-9', name = 'Lobby') {
  m.deviceCodeController.text = code;
  m.deviceNameController.text = name;
}

describe('adding', () => {
  it('sends the default password without ever putting it into the field, and "Add More" keeps org and protocol', async () => {
    const w = world({}, [undefined]);
    const m = new AddDeviceModel(addArgs, w.services);
    expect([m.canSubmit, m.passwordController.text]).toEqual([false, '']);
    filled(m);
    expect(m.canSubmit).toBe(true);
    await m.handleSubmit();
    // The 2 is the request value of TCP, the protocol a new form starts with.
    expect(w.calls.addDevice[0]).toEqual(['CAM-9', 'Lobby', 2, 'o1', 'dflt']);
    expect(w.events).toEqual(['loading', 'hidden', 'log:add:Lobby', 'result:true:']);
    expect([
      m.deviceCodeController.text,
      m.deviceNameController.text,
      m.selectedOrgId,
      m.usesDefaultPassword,
    ]).toEqual(['', '', 'o1', true]);
    // Counting starts after the submit, so only the two text changes in filled count: each fires
    // its controller's listener once, making 2.
    let repaints = 0;
    m.subscribe(() => repaints++);
    filled(m, 'CAM-10', 'Twin');
    expect([m.canSubmit, repaints]).toEqual([true, 2]);
  });

  it('sends a typed password as typed; emptying it asks for one', async () => {
    const w = world();
    const m = new AddDeviceModel(addArgs, w.services);
    filled(m);
    m.passwordController.text = ' typed ';
    await m.handleSubmit();
    // The spaces survive because, unlike code and name, the password is not trimmed before
    // sending.
    expect(w.calls.addDevice[0][4]).toBe(' typed ');
    m.passwordController.text = '  ';
    expect(m.canSubmit).toBe(false);
  });

  it('without a default password setting the form asks for one and sends what was typed', async () => {
    const w = world();
    // With an empty setting the default cannot stand in for a password, so a filled code and name
    // alone do not enable the button.
    const m = new AddDeviceModel(addArgs, { ...w.services, defaultPassword: () => '' });
    filled(m);
    expect([m.usesDefaultPassword, m.canSubmit]).toEqual([false, false]);
    m.passwordController.text = 'typed';
    await m.handleSubmit();
    expect(w.calls.addDevice[0][4]).toBe('typed');
    expect(m.usesDefaultPassword).toBe(false);
  });

  // The rows cover the three ways a refusal is told: a toast with the form left open, a result
  // page with its own explanation, and a result page without one for a code that has no entry in
  // ADD_DEVICE_REFUSALS.
  it.each([
    [80007, ['toast:Invalid parameter(s)']],
    [80012, ['result:false:Device already exists']],
    [12345, ['result:false:']],
  ])('answers refusal %s', async (code, outcome) => {
    const w = world({ addDevice: () => Promise.resolve(refusedWith(code)) });
    const m = new AddDeviceModel(addArgs, w.services);
    filled(m);
    await m.handleSubmit();
    // The position of "hidden" matters: the loading sign must be gone before the toast or the
    // result page appears.
    expect(w.events).toEqual(['loading', 'hidden', `log:addFail:Lobby:m${code}`, ...outcome]);
    expect(m.canSubmit).toBe(true);
  });

  it('closes the form with true when the result page closes with "finish"', async () => {
    const w = world({}, ['finish']);
    const m = new AddDeviceModel(addArgs, w.services);
    filled(m);
    await m.handleSubmit();
    expect(w.events.at(-1)).toBe('close:true');
  });

  it('marks the fields before sending anything', async () => {
    const w = world();
    const m = new AddDeviceModel(addArgs, w.services);
    filled(m, 'AB C', 'a/b');
    await m.handleSubmit();
    // Both fields are marked in one pass, and the undefined entry shows that validation stopped
    // the request.
    expect([m.deviceCodeError, m.deviceNameError, w.calls.addDevice]).toEqual([
      InputFieldError.invalid,
      InputFieldError.invalid,
      undefined,
    ]);
    // Typing removes the mark at once, without waiting for the next submit.
    m.deviceCodeController.text = 'ABC';
    expect(m.deviceCodeError).toBeNull();
  });

  it('takes a scanned code and the picked organisation with its code', async () => {
    const m = new AddDeviceModel(addArgs, world().services);
    await m.navigateToScanPage();
    await m.showOrgSelection();
    expect([m.deviceCodeController.text, m.selectedOrgId, m.selectedOrgName, m.selectedOrgCode]).toEqual([
      'SCANNED-1',
      'o2',
      'Org 2',
      'C-o2',
    ]);
  });
});

describe('editing', () => {
  // Editing tests start from a loaded device, since the name, organisation and placeholder come
  // from getDevice and not from editArgs.
  async function opened(w = world()) {
    const m = new AddDeviceModel(editArgs, w.services);
    await m.loadDeviceInfo();
    return { m, w };
  }

  it('loads the device with the placeholder password, TCP when the protocol is absent', async () => {
    const { m } = await opened();
    expect([
      m.deviceNameController.text,
      m.selectedOrgName,
      m.deviceOrgCode,
      m.passwordController.text,
    ]).toEqual(['Cam', 'Org 1', 'C-o1', PASSWORD_PLACEHOLDER]);
    // The fake device carries no mediaProtocol, and the reveal toggle is hidden while the
    // placeholder stands in the field.
    expect([m.mediaProtocol, m.showsEye]).toEqual(['tcp', false]);
    m.onPasswordFocusChange(true);
    expect(m.passwordController.text).toBe('');
    m.onPasswordFocusChange(false);
    expect(m.passwordController.text).toBe(PASSWORD_PLACEHOLDER);
  });

  it('sends no move and no password when neither changed', async () => {
    const { m, w } = await opened();
    await m.handleSubmit();
    expect(w.calls.move).toBeUndefined();
    // The address falls back to "-" because the device has none, and the last argument is empty
    // because the placeholder was never replaced.
    expect(w.calls.updateDevice[0]).toEqual(['-', 'CAM-1', 'd1', 'Cam', 2, 'o1', '']);
    expect(w.events.slice(-3)).toEqual(['log:update:Cam', 'toast:Modified successfully', 'close:true']);
  });

  it('moves first; a failed move still updates with the old organisation and tells why', async () => {
    const w = world({ moveResourceToOrg: () => Promise.resolve(new MoveResourceResponse(94706, 'gone')) });
    const { m } = await opened(w);
    await m.showOrgSelection();
    await m.handleSubmit();
    // Index 5 is the organisation id: o2 was picked, but the device still sits in o1 after the
    // failed move.
    expect(w.calls.updateDevice[0][5]).toBe('o1');
    expect(w.events).toContain('log:moveFail:Cam:gone');
    expect(w.events.at(-1)).toBe('toast:Organization does not exist');

    const w2 = world();
    const { m: m2 } = await opened(w2);
    await m2.showOrgSelection();
    await m2.handleSubmit();
    // The order is destination code, device code, source code, all of them codes and not ids.
    expect(w2.calls.move[0]).toEqual(['C-o2', 'CAM-1', 'C-o1']);
    expect(w2.calls.updateDevice[0][5]).toBe('o2');
  });

  it('closes at once when the device cannot be read', async () => {
    const w = world({ getDevice: () => Promise.resolve(null) });
    await opened(w);
    // The form closes without a value here, in contrast to the true it gives after a saved change.
    expect(w.events).toEqual(['toast:Failed to get device info. Please try again.', 'close:undefined']);
  });
});
