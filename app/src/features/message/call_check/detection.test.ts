/*
 * Tests the call-notification check without a phone or a page. The detection model gets in-memory
 * storage, recorded fakes and a gate that holds every pause until the test releases it, so a run
 * can be stopped between two items and inspected. On top of that come the cancel and re-check
 * rules, the cache format and the card actions, while the permission service is tested separately
 * with a fake host api. That service is a shared instance, so its tests install their fakes before
 * reading it.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '@app/localization/s';
import {
  LOCK_SCREEN_STATUS_PERMISSION_MISSING,
  LOCK_SCREEN_STATUS_SWITCH_OFF,
} from '@app/pigeons/native_common_api';
import type { PrefValue } from '@app/platform/types';
import {
  CallNotificationDetection,
  DETECTION_CACHE_KEY,
  DetectionCacheService,
  permissionKeysFor,
  type DetectionDeps,
} from './detection';
import { PermissionService, type PermissionKey } from './permission_service';

function memory() {
  const m = new Map<string, PrefValue>();
  return {
    get: (k: string) => m.get(k),
    set: (k: string, v: PrefValue) => void m.set(k, v),
    remove: (k: string) => void m.delete(k),
    m,
  };
}

/** Pauses the test releases one by one, so each step of a run is visible. */
function gate() {
  const waiting: (() => void)[] = [];
  return {
    // Each pause parks its resolver here, so runs that overlap queue up in the order in which they
    // began to wait.
    pause: () => new Promise<void>((r) => waiting.push(r)),
    async release() {
      // Frees the oldest pause, or none if nothing waits. The zero timeout then lets pending
      // promise steps finish, so when release returns the run has tested its item and stands at
      // the next pause or has ended.
      waiting.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/**
 * By default overlay is refused and the rest granted, which gives a finished run one disabled
 * item. Overrides are spread last and replace the defaults; a test that passes its own check
 * leaves checked empty.
 */
function detection(over: Partial<DetectionDeps> = {}) {
  const store = memory();
  const g = gate();
  const checked: PermissionKey[] = [];
  const close = vi.fn();
  const toast = vi.fn();
  const openWebPage = vi.fn();
  const d = new CallNotificationDetection({
    keys: ['notification', 'overlay', 'showOnLock', 'popupInBackground'],
    check: (k) => {
      checked.push(k);
      return Promise.resolve(k !== 'overlay');
    },
    textsOf: (k) => ({ name: `name ${k}`, description: `desc ${k}` }),
    cache: new DetectionCacheService(store),
    pause: g.pause,
    close,
    lockScreenStatus: () => Promise.resolve(0),
    confirmShowOnLock: () => Promise.resolve(false),
    enableShowOnLock: () => Promise.resolve(),
    openAppSettings: () => Promise.resolve(false),
    isConnect: () => Promise.resolve(true),
    toast,
    openWebPage,
    ...over,
  });
  return { d, g, store, checked, close, toast, openWebPage };
}

describe('the items of a phone', () => {
  it.each([
    ['OPPO', ['notification', 'overlay', 'showOnLockApi']],
    ['honor', ['notification', 'overlay', 'showOnLockApi']],
    ['xiaomi', ['notification', 'overlay', 'showOnLock', 'popupInBackground']],
    ['', ['notification', 'overlay', 'showOnLock', 'popupInBackground']],
  ])('brand %j tests %j', (brand, keys) => {
    expect(permissionKeysFor(brand)).toEqual(keys);
  });
});

describe('a check run', () => {
  it('tests the items in order, one after each pause, then keeps the results', async () => {
    const { d, g, store, checked } = detection();
    // Not awaited, as the run cannot end before its pauses are released. It goes up to the first
    // pause at once, which is why the first item is already visible.
    const run = d.startDetection();
    expect(d.results.map((r) => r.state)).toEqual(['checking']);
    expect(checked).toEqual([]);
    await g.release();
    expect(checked).toEqual(['notification']);
    expect(d.results.map((r) => r.state)).toEqual(['enabled', 'checking']);
    // One of four items is finished; the second is still checking and does not count, so 1 / 4 =
    // 0.25.
    expect(d.progress).toBe(0.25);
    for (let i = 0; i < 3; i++) await g.release();
    await run;
    expect(checked).toEqual(['notification', 'overlay', 'showOnLock', 'popupInBackground']);
    expect(d.pageState).toBe('result');
    expect(d.allEnabled).toBe(false);
    // States are stored as their position in PERMISSION_STATES, so enabled is 2 and disabled is 3.
    // Reordering that list would change the meaning of saved results.
    expect(JSON.parse(store.get(DETECTION_CACHE_KEY) as string)).toEqual([
      { key: 'notification', name: 'name notification', description: 'desc notification', state: 2 },
      { key: 'overlay', name: 'name overlay', description: 'desc overlay', state: 3 },
      { key: 'showOnLock', name: 'name showOnLock', description: 'desc showOnLock', state: 2 },
      {
        key: 'popupInBackground',
        name: 'name popupInBackground',
        description: 'desc popupInBackground',
        state: 2,
      },
    ]);
  });

  it('only the latest run writes results: a re-check after a cancel leaves the old run behind', async () => {
    const { d, g } = detection({ keys: ['notification', 'overlay'] });
    // The first run must finish: it fills the cache and clears firstRun. Without it the cancel
    // below would close the page instead of going back to the earlier results.
    const first = d.startDetection();
    await g.release();
    await g.release();
    await first;
    const second = d.resetDetection();
    d.cancelDetection();
    expect(d.pageState).toBe('cancelledStay');
    // The running flag is true again from here on, so only the run id tells the second run that it
    // is out of date.
    const third = d.resetDetection();
    // The second run's pause ends now, inside the third run: it must not test or write.
    await g.release();
    // The release went to the second run, whose pause was older. The third still waits at its own
    // first item.
    expect(d.results).toHaveLength(1);
    expect(d.results[0].state).toBe('checking');
    await g.release();
    await g.release();
    await Promise.all([second, third]);
    expect(d.results.map((r) => r.state)).toEqual(['enabled', 'disabled']);
    expect(d.pageState).toBe('result');
  });

  it('a cancel during the first run closes the page', () => {
    const { d, close } = detection();
    void d.startDetection();
    d.cancelDetection();
    expect(close).toHaveBeenCalledOnce();
    expect(d.running).toBe(false);
  });
});

describe('what the page shows of a run', () => {
  // Two finished items of three give 66.67, cut to 66. With no keys the progress is 0 without a
  // division, and all enabled is true because no item contradicts it.
  it.each([
    [0, [], 0, true, 0],
    [3, ['enabled', 'disabled', 'checking'], 66, false, 1],
    [3, ['enabled', 'checking'], 33, false, 0],
    [3, ['enabled', 'enabled', 'enabled'], 100, true, 0],
  ] as const)(
    '%i keys, items %j: percent %i, all enabled %s, disabled %i',
    (n, states, percent, all, off) => {
      const keys = ['notification', 'overlay', 'showOnLock'].slice(0, n) as PermissionKey[];
      const { d } = detection({ keys });
      d.results = states.map((state) => ({ key: 'notification', name: '', description: '', state }));
      expect([d.percent, d.allEnabled, d.disabledCount]).toEqual([percent, all, off]);
    },
  );
});

describe('the setup guide', () => {
  it('opens the Chinese guide page online, and only says so offline', async () => {
    // English is loaded so that the title and the toast have known texts, and the address is still
    // the Chinese one in that language.
    S.load({ languageCode: 'en' });
    const online = detection();
    await online.d.openGuide();
    expect(online.openWebPage).toHaveBeenCalledWith({
      url: expect.stringMatching(/\/zh\/help\/Notification\.html$/) as string,
      title: 'App Permission Setup Guide',
      version: '',
    });
    const offline = detection({ isConnect: () => Promise.resolve(false) });
    await offline.d.openGuide();
    expect(offline.toast).toHaveBeenCalledWith('Network connection failed.');
    expect(offline.openWebPage).not.toHaveBeenCalled();
  });
});

describe('the result cache', () => {
  // One bad entry voids the whole list. States run from 0 to 3, so 4 is the first value past the
  // end.
  it.each([
    ['not JSON', '{'],
    ['a state out of range', JSON.stringify([{ key: 'overlay', name: 'n', state: 4 }])],
    ['a missing name', JSON.stringify([{ key: 'overlay', state: 1 }])],
    ['a text state', JSON.stringify([{ key: 'overlay', name: 'n', state: '1' }])],
  ])('reads %s as nothing', (_n, raw) => {
    const store = memory();
    store.set(DETECTION_CACHE_KEY, raw);
    expect(new DetectionCacheService(store).loadDetectionResults()).toBeNull();
  });

  it('reads an unknown key as the notification item and a missing description as empty', () => {
    const store = memory();
    store.set(DETECTION_CACHE_KEY, JSON.stringify([{ key: 'other', name: 'n', state: 2 }]));
    expect(new DetectionCacheService(store).loadDetectionResults()).toEqual([
      { key: 'notification', name: 'n', description: '', state: 'enabled' },
    ]);
  });
});

/** Runs a whole check to its result. */
async function finished(over: Partial<DetectionDeps> = {}) {
  const t = detection(over);
  void t.d.startDetection();
  // One release for each of the four default keys.
  for (let i = 0; i < 4; i++) await t.g.release();
  expect(t.d.pageState).toBe('result');
  return t;
}

describe('result cards', () => {
  it.each([
    ['switch off, confirmed', LOCK_SCREEN_STATUS_SWITCH_OFF, true, ['ask', 'enable', 'recheck']],
    ['switch off, cancelled', LOCK_SCREEN_STATUS_SWITCH_OFF, false, ['ask']],
    ['only in the system settings', LOCK_SCREEN_STATUS_PERMISSION_MISSING, true, ['settings']],
    ['status unknown', 0, true, []],
  ])('the lock-screen card, %s', async (_name, status, answer, steps) => {
    const seen: string[] = [];
    const t = await finished({
      lockScreenStatus: () => Promise.resolve(status),
      confirmShowOnLock: () => (seen.push('ask'), Promise.resolve(answer)),
      enableShowOnLock: () => (seen.push('enable'), Promise.resolve()),
      openAppSettings: () => (seen.push('settings'), Promise.resolve(true)),
    });
    const checksBefore = t.checked.length;
    // Not awaited: after a confirmed switch the tap waits for the whole new run, and that run
    // stands at a pause which nobody releases.
    void t.d.cardTapped('showOnLock');
    await new Promise((r) => setTimeout(r, 0));
    // The new run has tested nothing yet at its first pause, so the page state is what reveals it.
    if (t.checked.length > checksBefore || t.d.pageState === 'checking') seen.push('recheck');
    expect(seen).toEqual(steps);
  });

  it('other cards open the system settings, and no card acts while a run checks', async () => {
    const seen: string[] = [];
    const t = await finished({ openAppSettings: () => (seen.push('settings'), Promise.resolve(true)) });
    await t.d.cardTapped('overlay');
    // Left at its first pause, this run keeps the page in checking, so the second tap adds no
    // settings entry.
    void t.d.resetDetection();
    await t.d.cardTapped('overlay');
    expect(seen).toEqual(['settings']);
  });
});

describe('permission tests', () => {
  const service = (status: () => Promise<number>) => {
    PermissionService.resetForTests({
      api: {
        checkPopupInBackgroundPermission: () => Promise.reject(new Error('no host')),
        getLockScreenPermissionStatus: status,
        checkLockScreenPermission: () => Promise.resolve(true),
        setShowOnLockApiEnabled: () => Promise.resolve(),
      },
      notificationGranted: () => Promise.resolve(true),
      overlayGranted: () => Promise.resolve(false),
    });
    return PermissionService.instance;
  };

  it.each([
    [LOCK_SCREEN_STATUS_SWITCH_OFF, false],
    [LOCK_SCREEN_STATUS_PERMISSION_MISSING, true],
    [0, true],
  ])('lock-screen status %s reads the app switch as %s', async (status, enabled) => {
    // Only the switch-off status counts as not granted here; a permission missing in the system
    // still reads as on.
    expect(await service(() => Promise.resolve(status)).checkPermission('showOnLockApi')).toBe(enabled);
  });

  it('a failed status read offers nothing, and a refused switch is only logged', async () => {
    const s = service(() => Promise.reject(new Error('down')));
    // A status of 0 is neither of the two that cardTapped acts on, so a lock-screen card tapped
    // after a failed read does nothing.
    expect(await s.getLockScreenPermissionStatus()).toBe(0);
    PermissionService.resetForTests({
      api: {
        checkPopupInBackgroundPermission: () => Promise.resolve(true),
        getLockScreenPermissionStatus: () => Promise.resolve(1),
        checkLockScreenPermission: () => Promise.resolve(true),
        setShowOnLockApiEnabled: () => Promise.reject(new Error('refused')),
      },
      notificationGranted: () => Promise.resolve(true),
      overlayGranted: () => Promise.resolve(false),
    });
    await expect(PermissionService.instance.setShowOnLockApiEnabled()).resolves.toBeUndefined();
    PermissionService.resetForTests();
  });

  it('a failed test counts as not granted', async () => {
    const s = service(() => Promise.reject(new Error('down')));
    expect(await s.checkPermission('showOnLockApi')).toBe(false);
    // The fake host rejects this call as well, while the granted notification below shows that one
    // failed test leaves the others alone.
    expect(await s.checkPermission('popupInBackground')).toBe(false);
    expect(await s.checkPermission('notification')).toBe(true);
    PermissionService.resetForTests();
  });
});
