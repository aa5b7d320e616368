/*
 * Runs the permission managers against a fake system and the real dialogs, from the first status
 * read to the final answer. A test sets the fake's status and answer with `use`, starts a check
 * without awaiting it, waits for each dialog by its test id, presses an action and then awaits the
 * answer. What was requested, how often the settings were opened and which dialogs remain show the
 * path taken. The source must be installed before the check starts, since the flow fetches it once
 * at its beginning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../localization';
import { createNodePlatform } from '../../platform/node_platform';
import { installPlatform } from '../../platform/platform';
import {
  installPermissionSource,
  type PermissionKind,
  type PermissionSource,
  type PermissionStatus,
} from '../../platform/permission_source';
import { OverlayScope } from '../overlays/overlay_scope';
import { DeviceSystemInfoManager } from '../system/device_system_info_manager';
import { DialogHost, type OpenSharedDialog } from '../overlays/dialog_host';
import { dialogPermissionPrompts } from './permission_dialogs';
import { installPermissionPrompts } from './permission_prompts';
import { PermissionManager as MediaPermissionManager } from './media_permission_manager';
import { PermissionManager } from './system_permission';
import { PermissionManager as WebPermissionManager } from './web_container_permission_manager';

/**
 * A system whose status is `current` until a request replaces it with `answer`. With one argument
 * a request changes nothing: `use('denied')` stays denied after asking.
 */
class FakePermissions implements PermissionSource {
  requests: PermissionKind[] = [];
  settingsOpened = 0;
  constructor(
    public current: PermissionStatus,
    public answer: PermissionStatus = current,
  ) {}
  status(): Promise<PermissionStatus> {
    return Promise.resolve(this.current);
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    this.current = this.answer;
    return Promise.resolve(this.answer);
  }
  /**
   * Counts the call and reports that nothing opened, which the settings dialog only logs.
   */
  openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(false);
  }
}

/**
 * Waits for the dialog to be topmost, because a check reads the status asynchronously before it
 * shows anything. The throw is what makes `vi.waitFor` try again.
 */
async function dialog(testId: string): Promise<OpenSharedDialog> {
  return vi.waitFor(() => {
    const top = DialogHost.getSnapshot().at(-1);
    if (top?.options.testId !== testId) throw new Error(`no ${testId}`);
    return top;
  });
}

/**
 * Actions are pressed by index, so the label is looked up first; it must match the loaded
 * language.
 */
function press(d: OpenSharedDialog, label: string): void {
  DialogHost.press(
    d.id,
    d.options.actions.findIndex((a) => a.label === label),
  );
}

let fake: FakePermissions;
function use(current: PermissionStatus, answer?: PermissionStatus): void {
  fake = new FakePermissions(current, answer);
  installPermissionSource(fake);
}

// The prompts have to be installed here: the silent default answers no to every explanation, so no
// dialog would ever appear. English is loaded because the tests press and compare labels such as
// 'OK'.
beforeEach(() => {
  installPlatform(createNodePlatform());
  S.load({ languageCode: 'en' });
  DeviceSystemInfoManager.resetForTests();
  installPermissionPrompts(dialogPermissionPrompts);
});
// Some tests end with a settings dialog still open, so the dialogs are cleared as well as the
// installed source and prompts.
afterEach(() => {
  DialogHost.resetForTests();
  installPermissionSource(null);
  installPermissionPrompts(null);
});

/**
 * One check from each manager. The web container's answer waits for the settings dialog to close,
 * the other two answer without waiting.
 */
const checks = [
  ['general camera', () => PermissionManager.isHasCameraPermission(null)],
  ['web container microphone', () => WebPermissionManager.isHasMicrophonePermission(null)],
  ['media microphone', () => MediaPermissionManager.isHasMicrophonePermission(null)],
] as const;

describe.each(checks)('%s check', (_name, check) => {
  it('says yes at once when already granted', async () => {
    use('granted');
    expect(await check()).toBe(true);
    expect(DialogHost.getSnapshot()).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('explains, then lets the system ask', async () => {
    use('denied', 'granted');
    const answer = check();
    press(await dialog('permissionExplainDialog'), 'OK');
    expect(await answer).toBe(true);
    expect(fake.requests).toHaveLength(1);
  });

  it('goes from the explanation straight to the settings offer when permanently denied', async () => {
    use('permanentlyDenied');
    const answer = check();
    press(await dialog('permissionExplainDialog'), 'OK');
    const settings = await dialog('permissionSettingsDialog');
    // Found by its default flag since the label differs: 'OK' for two of the managers, 'Go to Set'
    // for the web container. The web container's answer stays pending until this press.
    press(settings, settings.options.actions.find((a) => a.isDefault)!.label);
    expect(await answer).toBe(false);
    expect(fake.requests).toEqual([]);
    expect(fake.settingsOpened).toBe(1);
  });

  it('answers no when the back action closes the explanation', async () => {
    // A request would be granted here, so a no can only come from the closed explanation.
    use('denied', 'granted');
    const answer = check();
    await dialog('permissionExplainDialog');
    DialogHost.back();
    expect(await answer).toBe(false);
    expect(fake.requests).toEqual([]);
  });
});

describe('a check whose page closes', () => {
  it('closes the explanation with the page and answers no, asking nothing more', async () => {
    use('denied', 'granted');
    const page = new OverlayScope();
    const answer = MediaPermissionManager.isHasMicrophonePermission(page);
    await dialog('permissionExplainDialog');
    // Ending the scope closes the dialog and resolves the explanation as false, so the flow
    // returns before it reads the status again.
    page.dispose();
    await expect(answer).resolves.toBe(false);
    expect(DialogHost.getSnapshot()).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  // The two rows guard different paths: a late 'granted' must not become a yes, and a late
  // 'denied' must not open the settings offer.
  it.each([
    ['granted', false],
    ['denied', false],
  ] as const)('ignores a system answer (%s) that comes after the page closed', async (late, expected) => {
    use('denied');
    const page = new OverlayScope();
    let answerSystem!: (s: PermissionStatus) => void;
    // Holds the system's answer open so that the page can end while the request is pending.
    fake.request = (kind) => {
      fake.requests.push(kind);
      return new Promise((r) => (answerSystem = r));
    };
    const answer = MediaPermissionManager.isHasMicrophonePermission(page);
    press(await dialog('permissionExplainDialog'), S.current.ok);
    // After the press the flow still reads the status again before it asks. Ending the page sooner
    // would stop it at an earlier check, and `answerSystem` would not be assigned yet.
    await vi.waitFor(() => expect(fake.requests).toEqual(['microphone']));
    page.dispose();
    answerSystem(late);
    await expect(answer).resolves.toBe(expected);
    // No settings offer for a page that is gone.
    expect(DialogHost.getSnapshot()).toEqual([]);
  });
});

describe('settings offer after a refusal', () => {
  it('leaves the general dialog on screen after answering no', async () => {
    use('denied', 'denied');
    const answer = PermissionManager.isHasCameraPermission(null);
    press(await dialog('permissionExplainDialog'), 'OK');
    // The answer settles with nobody touching the settings dialog, which is then still there to be
    // found.
    expect(await answer).toBe(false);
    const settings = await dialog('permissionSettingsDialog');
    expect(settings.options.actions.map((a) => a.label)).toEqual(['Cancel', 'OK']);
  });

  it('makes the web container wait until its dialog is closed', async () => {
    use('denied', 'denied');
    let answered = false;
    const answer = WebPermissionManager.isHasCameraPermission(null).then((v) => {
      answered = true;
      return v;
    });
    press(await dialog('permissionExplainDialog'), 'OK');
    const settings = await dialog('permissionSettingsDialog');
    expect(settings.options.actions.map((a) => a.label)).toEqual(['Cancel', 'Go to Set']);
    // Gives pending promises time to run. The refusal is already known and the dialog is up, so
    // only the wait for its closing holds the answer back.
    await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    press(settings, 'Cancel');
    expect(await answer).toBe(false);
    expect(fake.settingsOpened).toBe(0);
  });
});

describe('album write', () => {
  // Both rows return before the permission flow starts. Status 'denied' and answer 'granted' would
  // lead to an explanation dialog if it did start.
  it.each([
    ['unknown SDK level', null, false],
    ['SDK 29', 29, true],
  ])('with %s answers %s with no dialog and no request', async (_name, sdk, expected) => {
    use('denied', 'granted');
    DeviceSystemInfoManager.instance.sdkLevel = sdk;
    expect(await PermissionManager.hasAlbumWritePermission(null)).toBe(expected);
    expect(DialogHost.getSnapshot()).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('checks the storage permission at SDK 28', async () => {
    use('denied', 'granted');
    // The last level that still needs the permission: 28 is not above the limit of 28, so the flow
    // runs, while 29 skips it.
    DeviceSystemInfoManager.instance.sdkLevel = 28;
    const answer = PermissionManager.hasAlbumWritePermission(null);
    const explain = await dialog('permissionExplainDialog');
    expect(explain.options.content()).toBe('App would like to access your album to save images and videos.');
    press(explain, 'OK');
    expect(await answer).toBe(true);
    expect(fake.requests).toEqual(['storage']);
  });
});

describe('other checks', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('reads a %s notification status without asking', async (status, expected) => {
    // The fake would grant a request, so the 'denied' row's no shows that just the status was
    // read.
    use(status, 'granted');
    expect(await PermissionManager.isHasNotificationPermission()).toBe(expected);
    expect(fake.requests).toEqual([]);
    expect(DialogHost.getSnapshot()).toEqual([]);
  });

  it('has no album-read check in the web container', async () => {
    // Even a granted status gives no, because the method returns a fixed answer without consulting
    // the source.
    use('granted');
    expect(await WebPermissionManager.hasiOSAlbumReadPermission1()).toBe(false);
  });
});
