/*
 * Exercises the models behind the settings, speed, about and feedback pages without rendering any
 * of them. Each model receives its services as plain objects or mocks, so the tests drive it
 * through taps and then check its fields and the calls it made. Promises resolved by hand and fake
 * timers hold a model in the middle of an action, which is how the waiting states are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { AboutModel, AboutRow } from './about_model';
import { GeneralSettingsCellMode, GeneralSettingsModel, PtzSpeedModel } from './general_settings_model';
import { FeedbackModel, FEEDBACK_TAP_THRESHOLD } from './help_feedback/feedback_model';
import { FIRST_TAP_WINDOW_MS } from './help_feedback/click_frequency_counter';

function memorySettings(start = { speed: 6, pause: true, fluency: false }) {
  // A copy, so that the setters change this store alone and not the object passed in.
  const v = { ...start };
  return {
    v,
    // The getters read v when called, so a test can change v directly to play the part of another
    // page storing a value.
    getPtzSpeed: () => v.speed,
    setPtzSpeed: vi.fn((n: number) => void (v.speed = n)),
    getAutoPauseVideoFlag: () => v.pause,
    setAutoPauseVideoFlag: vi.fn((on: boolean) => void (v.pause = on)),
    getFluencyOptimizationFlag: () => v.fluency,
    setFluencyOptimizationFlag: vi.fn((on: boolean) => void (v.fluency = on)),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a model has taken in a
 * resolved value by the time this settles. It needs real timers.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('GeneralSettingsModel', () => {
  it('shows the stored values; each switch flips and is stored at once', async () => {
    const settings = memorySettings();
    const model = new GeneralSettingsModel({ settings, openPtzSpeed: () => Promise.resolve() });
    expect([model.ptzSpeed, model.autoPauseVideo, model.fluencyOptimization]).toEqual([6, true, false]);
    await model.tap(GeneralSettingsCellMode.autoPauseVideo);
    await model.tap(GeneralSettingsCellMode.fluencyOptimization);
    await model.tap(GeneralSettingsCellMode.fluencyOptimization);
    await model.tap(GeneralSettingsCellMode.fluencyOptimization);
    expect(settings.setAutoPauseVideoFlag.mock.calls).toEqual([[false]]);
    // Starting from false, three taps store true, false, true; comparing the full call list also
    // proves there is one write for each tap.
    expect(settings.setFluencyOptimizationFlag.mock.calls).toEqual([[true], [false], [true]]);
    expect([model.autoPauseVideo, model.fluencyOptimization]).toEqual([false, true]);
  });

  it('shows the speed chosen on the speed page once it closed', async () => {
    const settings = memorySettings();
    // Assigned inside the promise executor, which runs when the model calls openPtzSpeed, so close
    // can be called only after the tap.
    let close!: () => void;
    const model = new GeneralSettingsModel({
      settings,
      openPtzSpeed: () => new Promise<void>((r) => (close = r)),
    });
    // Not awaited yet: the tap stays pending while the speed page counts as open.
    const opening = model.tap(GeneralSettingsCellMode.ptzSpeed);
    settings.v.speed = 2;
    // The store already holds 2, but the model still shows 6 because it reads the speed again only
    // after the page has closed.
    expect(model.ptzSpeed).toBe(6);
    close();
    await opening;
    expect(model.ptzSpeed).toBe(2);
  });

  it('ignores rows without an action', async () => {
    const settings = memorySettings();
    const model = new GeneralSettingsModel({ settings, openPtzSpeed: vi.fn() });
    let seen = 0;
    // Counts notifications: a row that does nothing must not make listeners redraw either.
    model.subscribe(() => (seen += 1));
    await model.tap(undefined);
    await model.tap(GeneralSettingsCellMode.useDeviceTimeZone);
    expect(seen).toBe(0);
  });
});

describe('PtzSpeedModel', () => {
  // The store starts at 6. Rows 1 and 9 are the ends of the accepted range and become the speed;
  // 0, 10 and a missing row leave 6 in both the model and the store.
  it.each([
    [1, 1],
    [9, 9],
    [0, 6],
    [10, 6],
    [undefined, 6],
  ])('a tap on row %s leaves the speed at %i', (row, speed) => {
    const settings = memorySettings();
    const model = new PtzSpeedModel(settings);
    model.choose(row);
    expect(model.speed).toBe(speed);
    expect(settings.v.speed).toBe(speed);
  });
});

describe('AboutModel', () => {
  function about(id: Promise<string>) {
    const services = {
      getUniqueId: () => id,
      writeClipboard: vi.fn((_t: string) => Promise.resolve()),
      toastCopied: vi.fn(),
      openAgreement: vi.fn(() => Promise.resolve()),
    };
    return { services, model: new AboutModel(services) };
  }

  it('copies the unique id only once it is known, and says so', async () => {
    let give!: (id: string) => void;
    // The id is held back until give is called, so the first tap happens while it is unknown.
    const { services, model } = about(new Promise((r) => (give = r)));
    await model.tap(AboutRow.uniqueId);
    expect(services.writeClipboard).not.toHaveBeenCalled();
    give('ABC123');
    // Lets the model receive the id before it is read; without this wait the next check could run
    // too early.
    await settled();
    expect(model.uniqueId).toBe('ABC123');
    await model.tap(AboutRow.uniqueId);
    expect(services.writeClipboard).toHaveBeenCalledWith('ABC123');
    // One toast after two taps shows that the early tap neither copied nor announced anything.
    expect(services.toastCopied).toHaveBeenCalledTimes(1);
  });

  it.each([
    [AboutRow.agreement, 1],
    [AboutRow.version, 0],
  ])('row %i opens the agreement %i times', async (row, opened) => {
    const { services, model } = about(Promise.resolve('X'));
    await model.tap(row);
    expect(services.openAgreement).toHaveBeenCalledTimes(opened);
  });
});

describe('FeedbackModel', () => {
  function feedback(pick: string | null = '/tmp/feedback/a.jpg', allowed = true) {
    // Switched on before the model exists, so the submit wait runs on the fake clock. Each test
    // using this helper goes back to real timers as its last step, or later tests would inherit
    // the fake ones.
    vi.useFakeTimers();
    const services = {
      share: vi.fn((_f: object) => Promise.resolve()),
      mayPickPicture: vi.fn(() => Promise.resolve(allowed)),
      pickPicture: vi.fn(() => Promise.resolve(pick)),
    };
    return { services, model: new FeedbackModel(services) };
  }

  it('a lone "Submit" closes the keyboard and shares the issue, the pictures and the phone after its wait', async () => {
    const { services, model } = feedback();
    const unfocus = [vi.spyOn(model.issueFocus, 'unfocus'), vi.spyOn(model.phoneFocus, 'unfocus')];
    model.setIssue('Video froze');
    model.phone.text = '13800138000';
    await model.addPicture();
    await model.addPicture();
    // Both picks returned the same path and both were kept, so removing index 0 leaves exactly one
    // picture to share.
    model.removePictureAt(0);
    model.tapSubmit();
    expect(services.share).not.toHaveBeenCalled();
    // A single tap is shared only when this window has run out, as the check just before shows.
    vi.advanceTimersByTime(FIRST_TAP_WINDOW_MS);
    expect(services.share).toHaveBeenCalledWith({
      issueText: 'Video froze',
      phone: '13800138000',
      picturePaths: ['/tmp/feedback/a.jpg'],
    });
    for (const spy of unfocus) expect(spy).toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('a run of quick taps past the threshold shares at once; leaving the page cancels a waiting tap', () => {
    const { services, model } = feedback();
    // The loop includes the threshold itself, so it makes FEEDBACK_TAP_THRESHOLD + 1 taps, and the
    // share comes without the clock moving.
    for (let i = 0; i <= FEEDBACK_TAP_THRESHOLD; i++) model.tapSubmit();
    expect(services.share).toHaveBeenCalledTimes(1);
    // This tap begins a new wait. Running all timers after dispose would fire it if it were still
    // pending, so the count staying at 1 proves the cancellation.
    model.tapSubmit();
    model.dispose();
    vi.runAllTimers();
    expect(services.share).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it.each([
    ['without the album', null, false],
    ['when the picker is left', null, true],
  ])('adds no picture %s', async (_case, pick, allowed) => {
    const { services, model } = feedback(pick, allowed);
    await model.addPicture();
    expect(model.pictures).toEqual([]);
    // Without permission the picker must not open at all; with it, the picker opens once and its
    // null result adds nothing.
    expect(services.pickPicture).toHaveBeenCalledTimes(allowed ? 1 : 0);
    vi.useRealTimers();
  });
});
