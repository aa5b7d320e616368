/*
 * Pins down which entries can go into a folder and under which codes, and which may open the edit
 * form. The rows build their entries through one helper, so each names just the fields its case
 * turns on.
 */
import { describe, expect, it } from 'vitest';
import { ResourceChlType, ResourceDevSubType } from '../model/resource_enums';
import { ResourceChlInfo, ResourceDevInfo } from '../model/resource_info';
import { addToFolderArgs, editDecision } from './device_sheet';

function device(init: Partial<ResourceDevInfo>, channels: ResourceChlType[] = []): ResourceDevInfo {
  const d = Object.assign(new ResourceDevInfo(), { deviceCode: 'D1', orgCode: 'O1' }, init);
  // Codes follow the position, so a lone channel is C0: the camera row expects that code, not the
  // device's own D1.
  d.channelList = channels.map((t, i) => {
    const c = new ResourceChlInfo();
    c.channelCode = `C${i}`;
    c.orgCode = 'O1';
    c.channelType = t;
    return c;
  });
  return d;
}

describe('the device sheet', () => {
  it.each([
    ['a channel resource', device({ resType: 1001 }), { resCode: 'D1', orgCode: 'O1', resType: 1001 }],
    [
      'one camera channel',
      device({}, [ResourceChlType.media]),
      { resCode: 'C0', orgCode: 'O1', resType: 1001 },
    ],
    ['two channels', device({}, [ResourceChlType.media, ResourceChlType.media]), null],
    ['one door channel', device({}, [ResourceChlType.acs]), null],
  ])('%s: add to folder %j', (_name, d, args) => {
    expect(addToFolderArgs(d)).toEqual(args);
  });

  // Subtype wins over protocol: an NVR stays nonIpc even with 11, the protocol that makes an IPC
  // editable.
  it.each([
    [ResourceDevSubType.NVR, 11, 'nonIpc'],
    [ResourceDevSubType.IPC, 1, 'nonPrivate'],
    [ResourceDevSubType.IPC, 11, 'edit'],
  ] as const)('a %s of protocol %i: %s', (devSubType, treatyType, decision) => {
    expect(editDecision(device({ devSubType, treatyType }))).toBe(decision);
  });
});
