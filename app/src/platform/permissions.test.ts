/*
 * Checks what the Capacitor permission source answers for drawing over other apps, and that the
 * call check gets its answer through the installed source. The native flag is a spy, so both
 * platforms are played without a device.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionService } from '../features/message/call_check/permission_service';
import { CapacitorPermissionSource } from './permissions';
import { installPermissionSource } from './permission_source';

// The installed source outlives a case, so one left behind would answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
  installPermissionSource(null);
  PermissionService.resetForTests();
});

describe('drawing over other apps', () => {
  it.each([
    ['a browser, which has no such permission', false, 'granted'],
    ['a phone, where no plug-in reads it', true, 'denied'],
  ])('%s answers %s, asked or not', async (_name, native, answer) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const source = new CapacitorPermissionSource();
    expect(await source.status('overlay')).toBe(answer);
    expect(await source.request('overlay')).toBe(answer);
  });

  it('the call check reads it from the platform source', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    installPermissionSource(new CapacitorPermissionSource());
    expect(await PermissionService.instance.checkPermission('overlay')).toBe(true);
  });
});
