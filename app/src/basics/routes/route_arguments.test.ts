/*
 * Pins down what each reader returns for full, partial and missing arguments, since pages receive
 * these objects directly as their props. The cases cover defaults, the values derived from the
 * input, and the error for a required map.
 */
import { ResourceCollectStatus } from '../../features/home/model/resource_enums';
import { ResourceDevInfo } from '../../features/home/model/resource_info';
import { describe, expect, it } from 'vitest';
import { readRouteArguments, RouteArgumentError, TabPageIndex } from './route_arguments';

describe('route argument readers', () => {
  // Each row is route, arguments, expected props. Undefined arguments appear just for routes with
  // an optional map, and toEqual would not tell an undefined property from a missing one, so the
  // nulls are spelled out.
  it.each([
    ['favoriteFolderSelection', {}, { resCode: '', orgCode: '', resType: 1001 }],
    [
      'favoriteFolderSelection',
      { resCode: 'r', orgCode: null, resType: 7 },
      { resCode: 'r', orgCode: '', resType: 7 },
    ],
    ['orgSelectionPage', undefined, { selectedOrgId: null, selectedOrgName: null }],
    ['addSubOrgPage', undefined, { parentOrgId: null, parentOrgName: null }],
    ['editOrgPage', undefined, { orgId: '', orgName: '', parentOrgName: null }],
    ['forgetPasswordPage', undefined, { account: null }],
    [
      'addDevicePage',
      {},
      { deviceCode: '', deviceCodeEditable: false, orgId: null, orgName: null, deviceId: null },
    ],
    ['accountNameChange', {}, { nickname: null }],
    ['tabbarPage', { index: TabPageIndex.message, logined: true }, { index: 1, logined: true }],
  ])('%s with %j reads %j', (route, args, expected) => {
    expect(readRouteArguments(route, args)).toEqual(expected);
  });

  it('gives a device result page the default title size and no subtitle', () => {
    const read = readRouteArguments('deviceResultPage', { icon: null, title: 'T', buttons: [] });
    expect(read).toMatchObject({ title: 'T', titleFontSize: 18, subtitle: null });
  });

  it('marks a web page as opened on its own, with nothing for missing type and fallback', () => {
    expect(readRouteArguments('webPage', { url: 'u', title: 't', version: '' })).toEqual({
      url: 'u',
      title: 't',
      version: '',
      type: null,
      fallbackUrl: null,
      openedAlone: true,
    });
  });

  it('reads a favourite device from its collect flag', () => {
    const onCollect = () => {};
    // The flag comes from the home feature's enum while the reader compares with its own constant,
    // so this test fails if the two values drift apart.
    const device = (collectFlag: ResourceCollectStatus) =>
      Object.assign(new ResourceDevInfo(), { collectFlag });
    expect(
      readRouteArguments('deviceDetail', { devInfo: device(ResourceCollectStatus.collect), onCollect }),
    ).toMatchObject({ isCollected: true, onCollect });
    for (const flag of [ResourceCollectStatus.noCollect, ResourceCollectStatus.unknown]) {
      expect(readRouteArguments('deviceDetail', { devInfo: device(flag), onCollect }).isCollected).toBe(
        false,
      );
    }
  });

  it('hands the reset-password page the whole map', () => {
    const map = { phone: '1', email: '', verifyGuid: 'g' };
    // The map is nested under one "arguments" prop, not spread into separate props.
    expect(readRouteArguments('resetPasswordPage', map)).toEqual({ arguments: map });
  });

  it('refuses a missing map where one is required', () => {
    // The reader must throw here instead of opening the tab bar with an undefined index.
    expect(() => readRouteArguments('tabbarPage', undefined)).toThrow(RouteArgumentError);
  });

  it('reads nothing for routes without arguments', () => {
    // A route without a table entry drops whatever the caller passed.
    expect(readRouteArguments('aboutPage', { anything: 1 })).toEqual({});
  });
});
