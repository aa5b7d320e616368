/*
 * Checks which tabs the bar offers, how the selection follows them, and how the assistant's terms
 * are loaded and asked for. The tests pass fake services or plain values to the model and its
 * helpers, then read back the state, the returned text or the names recorded in fired. Tap
 * positions count along the current bar, so for a logged-in model position 2 is mine until the
 * assistant's visibility has loaded, and the assistant after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveCurrentIndex, TabbarEntryType as K, TabbarModel, tabKinds } from './tabbar_model';
import type { TabbarServices } from './tabbar_services';
import { loadTermsOfUseFromCloud } from './terms_of_use';

/**
 * Overrides are spread last, so a replaced hook no longer records its name in fired.
 */
function services(over: Partial<TabbarServices> = {}): TabbarServices & { fired: string[] } {
  const fired: string[] = [];
  let visibility: ((v: boolean) => void) | null = null;
  const s: TabbarServices = {
    startHttpWay: () => fired.push('catch-up'),
    queryAndNotifyAlarmHandleCapability: () => fired.push('capability'),
    shouldShowMiralTab: () => Promise.resolve(true),
    invalidateMiralVisibility: () => {},
    updateOxaServiceStatus: () => fired.push('oxa status'),
    isConnect: () => Promise.resolve(true),
    termsAgreed: () => false,
    setTermsAgreed: () => fired.push('terms stored'),
    onTeamIdChanged: () => () => {},
    // Keeps the listener that start() registers, so that setVisible can play a visibility event;
    // without a registered listener setVisible does nothing.
    onMiralVisibility: (l) => {
      visibility = l;
      return () => (visibility = null);
    },
    fireRefreshMiralAgentPage: () => fired.push('refresh assistant'),
    showLoading: () => {},
    dismissLoading: () => {},
    httpGet: () =>
      Promise.resolve({ status: 200, body: JSON.stringify({ data: { zh: '条款', en: 'Terms' } }) }),
    languageCode: () => 'en',
    termsUrl: () => 'https://cloud.test/terms.json',
    ...over,
  };
  return Object.assign(s, { fired, setVisible: (v: boolean) => visibility?.(v) });
}

describe('tab bar', () => {
  it.each([
    [false, true, [K.home, K.message, K.mine]],
    [true, false, [K.home, K.message, K.mine]],
    [true, true, [K.home, K.message, K.miral, K.mine]],
  ])('logged in %s, assistant visible %s: tabs %j', (logined, shown, kinds) => {
    expect(tabKinds(logined, shown)).toEqual(kinds);
  });

  it.each([
    [K.miral, K.home],
    [K.message, K.message],
  ])('a selected %s that is not on the bar resolves to %s', (selected, expected) => {
    expect(resolveCurrentIndex([K.home, K.message, K.mine], selected).selected).toBe(expected);
  });

  it('opens on the message tab for index 1 and on mine for any other index', () => {
    expect(new TabbarModel(1, false, services()).state.selected).toBe(K.message);
    expect(new TabbarModel(7, false, services()).state.selected).toBe(K.mine);
  });

  it('selects home when the selected assistant is hidden', async () => {
    const s = services({ termsAgreed: () => true });
    const model = new TabbarModel(0, true, s);
    model.start();
    // The visibility answer arrives asynchronously; a tap on position 2 before it would select
    // mine.
    await vi.waitFor(() => expect(model.kinds).toContain(K.miral));
    await model.tap(2, () => Promise.resolve(false));
    expect(model.state.selected).toBe(K.miral);
    // The helper's return type leaves out setVisible, hence the cast.
    (s as unknown as { setVisible(v: boolean): void }).setVisible(false);
    expect(model.state).toEqual({ selected: K.home, miralShown: false });
  });

  it('asks for the terms on each tap until they are accepted', async () => {
    let agreed = false;
    const s = services({ termsAgreed: () => agreed, setTermsAgreed: () => (agreed = true) });
    const model = new TabbarModel(1, true, s);
    // Stands in for start(), which this test never calls: without it the bar would have no
    // assistant tab to tap.
    await model.refreshMiralVisibility();
    const asked: string[] = [];
    await model.tap(2, (text) => {
      asked.push(text);
      return Promise.resolve(false);
    });
    expect(model.state.selected).toBe(K.message);
    await model.tap(2, (text) => {
      asked.push(text);
      return Promise.resolve(true);
    });
    expect(asked).toEqual(['Terms', 'Terms']);
    expect(model.state.selected).toBe(K.miral);
    // The declined tap fires once; the accepted one fires at the tap and again after the
    // acceptance is stored, so 1 + 2 = 3.
    expect(s.fired.filter((f) => f === 'refresh assistant')).toHaveLength(3);
  });

  it('refreshes the edge server only when home is tapped from another tab', async () => {
    const s = services();
    const model = new TabbarModel(0, false, s);
    await model.tap(0, () => Promise.resolve(false));
    // Home was already selected, so this tap is not a switch to it.
    expect(s.fired).not.toContain('oxa status');
    await model.tap(1, () => Promise.resolve(false));
    await model.tap(0, () => Promise.resolve(false));
    expect(s.fired.filter((f) => f === 'oxa status')).toHaveLength(1);
  });

  // Only zh picks the Chinese text; any other language, such as th, gets the English one.
  it.each([
    ['zh', '条款'],
    ['th', 'Terms'],
  ])('takes the terms for language %s', async (language, text) => {
    expect(await loadTermsOfUseFromCloud(services({ languageCode: () => language }))).toBe(text);
  });

  // The first two answers end at the status and empty-body checks; the numeric member and the
  // malformed JSON throw inside the loader, which catches both.
  it.each([
    [{ status: 404, body: '' }],
    [{ status: 200, body: '' }],
    [{ status: 200, body: '{"data":{"en":5}}' }],
    [{ status: 200, body: 'not json' }],
  ])('has no terms text for %j', async (answer) => {
    expect(await loadTermsOfUseFromCloud(services({ httpGet: () => Promise.resolve(answer) }))).toBeNull();
  });
});
