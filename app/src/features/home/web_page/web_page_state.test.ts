import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebviewExitEvent } from '@app/basics/event_bus/events';
import { WidgetType } from '../model/widget_type';
import { FakeWebView, fakeWebPageServices } from './web_page_test_support';
import { FALLBACK_DELAY_MS, replaceAddress, WebPageState, type WebPageProps } from './web_page_state';

const START = 'https://apps.example/h5/app/index.html?ytrToken=t';
const FALLBACK = 'https://app.local/assets/copy.html';

async function open(props: Partial<WebPageProps> = {}, world = fakeWebPageServices()) {
  const state = new WebPageState({ url: START, title: '', version: '', ...props }, world.services);
  const view = new FakeWebView(START);
  state.start();
  await state.webView.callbacks.onCreated(view);
  return { state, view, world, cb: state.webView.callbacks };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading and the local copy', () => {
  it.each([
    [69, true],
    [70, false],
  ])('a start page at %i%% after the delay loads the copy: %s', async (progress, loads) => {
    const { state, view, cb } = await open({ fallbackUrl: FALLBACK });
    cb.onProgress(progress);
    vi.advanceTimersByTime(FALLBACK_DELAY_MS);
    expect(view.loaded).toEqual(loads ? [FALLBACK] : []);
    expect(state.isLoading).toBe(true);
  });

  it('a main-frame error loads the copy once; an error of the copy itself is a sub-resource error', async () => {
    const { state, view, cb, world } = await open({ fallbackUrl: FALLBACK });
    await cb.onError(START, { kind: 'cannotConnect', description: 'refused' });
    await cb.onError(FALLBACK, { kind: 'other', description: 'broken' });
    await cb.onError(START, { kind: 'cannotConnect', description: 'refused' });
    vi.advanceTimersByTime(FALLBACK_DELAY_MS);
    expect(view.loaded).toEqual([FALLBACK]);
    expect(state.hasLoadedFallback).toBe(true);
    // Without a copy left, the second main-frame error in the cloud returns to the tab bar.
    expect(world.calls).toEqual(['popToTabbar']);
  });

  it('progress 100 hides the cover; an exact "404 Not Found" title marks the page failed and clears its cache', async () => {
    const { state, view, cb } = await open();
    cb.onProgress(100);
    expect(state.isLoading).toBe(false);
    expect(state.isPageUnavailable).toBe(false);
    view.answers['document.title'] = 'Not found';
    await cb.onLoadStop(START);
    expect(state.isPageUnavailable).toBe(false);
    view.answers['document.title'] = '404 Not Found';
    await cb.onLoadStop(START);
    expect(state.isPageUnavailable).toBe(true);
    expect(view.cacheClears).toBe(1);
  });

  it('the management-server apps only log their errors, and leave no cache behind when closed', async () => {
    const { state, view, cb, world } = await open({
      type: WidgetType.inspectionWorkOrder,
      fallbackUrl: FALLBACK,
    });
    await cb.onError(START, { kind: 'cannotConnect', description: 'refused' });
    expect(view.loaded).toEqual([]);
    expect(world.calls).toEqual([]);
    state.dispose();
    expect(view.cacheClears).toBe(1);
  });

  it('allows only the start address as a navigation', async () => {
    const { cb } = await open();
    expect(cb.shouldOverrideUrlLoading(START)).toBe('allow');
    expect(cb.shouldOverrideUrlLoading(`${START}&x=1`)).toBe('cancel');
    expect(cb.shouldOverrideUrlLoading('https://elsewhere.example/')).toBe('cancel');
  });
});

describe('back in the instant-app layout', () => {
  it('closes at once while loading, and sends the exit event of a person-management page', async () => {
    const { state, world } = await open({ type: WidgetType.personManage });
    expect(state.onWillPop()).toBe(true);
    expect(world.fired).toEqual([new WebviewExitEvent(WidgetType.personManage)]);
  });

  it.each([
    ['', false, []],
    ['leave', false, ['popToTabbar']],
    ['leave', true, []],
  ])('a loaded page answering %j (embedded %s) leads to %j', async (answer, isEmbedded, calls) => {
    const { state, view, cb, world } = await open({ isEmbedded });
    cb.onProgress(100);
    view.answers['navigatorBack()'] = answer;
    expect(state.onWillPop()).toBe(false);
    await vi.runAllTimersAsync();
    expect(view.scripts).toContain('navigatorBack()');
    expect(world.calls).toEqual(calls);
  });
});

describe('the site tunnel', () => {
  const direct = { isDirect: true, directAddress: '10.0.0.5:8443', isSiteLogin: true };
  const PAGE = 'https://10.0.0.5:8443/h5/app?serverAddress=10.0.0.5:8443&oxaToken=t';

  it('reloads on an address another part already changed, without logging the device in again', async () => {
    const world = fakeWebPageServices({ ...direct });
    const relogin = vi.fn(() => Promise.resolve(true));
    world.state.device = {
      tryRelogin: relogin,
      clearOperator: vi.fn(),
      generateOperator: vi.fn(() => Promise.resolve(true)),
      isReadyToOperate: () => true,
      loginThroughOperator: vi.fn(() => Promise.resolve(null)),
    };
    const { view, cb } = await open({ url: PAGE }, world);
    view.url = PAGE;
    world.state.connection = { ...direct, directAddress: '127.0.0.1:20001' };
    await cb.onError(PAGE, { kind: 'connectionLost', description: 'lost' });
    expect(relogin).not.toHaveBeenCalled();
    expect(view.loaded).toEqual(['https://127.0.0.1:20001/h5/app?serverAddress=127.0.0.1:20001&oxaToken=t']);
  });

  it('punches a new hole when the relogin keeps the address, and starts no second reconnect meanwhile', async () => {
    const world = fakeWebPageServices({ ...direct });
    let finish!: (v: { ip: string; serverPort: number }) => void;
    const loginThroughOperator = vi.fn(
      () => new Promise<{ ip: string; serverPort: number }>((r) => (finish = r)),
    );
    world.state.device = {
      tryRelogin: () => Promise.resolve(true),
      clearOperator: vi.fn(),
      generateOperator: () => Promise.resolve(true),
      isReadyToOperate: () => true,
      loginThroughOperator,
    };
    const { view, cb } = await open({ url: PAGE }, world);
    view.url = PAGE;
    const first = cb.onError(PAGE, { kind: 'timeout', description: 'slow' });
    await vi.advanceTimersByTimeAsync(0);
    await cb.onError('https://10.0.0.5:8443/h5/app/logo.png', { kind: 'timeout', description: 'slow' });
    expect(loginThroughOperator).toHaveBeenCalledTimes(1);
    finish({ ip: '127.0.0.1', serverPort: 20002 });
    await first;
    expect(world.calls).toEqual(['updateDirectAddress 127.0.0.1:20002', 'reconnectWss']);
    expect(view.loaded).toEqual(['https://127.0.0.1:20002/h5/app?serverAddress=127.0.0.1:20002&oxaToken=t']);
  });

  it('without a current team the reconnect fails and a route container returns to the tab bar', async () => {
    const world = fakeWebPageServices({ ...direct });
    world.state.oxaDeviceId = undefined;
    const { cb } = await open({ url: PAGE }, world);
    await cb.onError(PAGE, { kind: 'cannotConnect', description: 'refused' });
    expect(world.calls).toEqual(['popToTabbar']);
  });
});

describe('address replacement', () => {
  it.each([
    ['https://10.0.0.5:8443/a?serverAddress=10.0.0.5:8443', 'https://1.2.3.4:9/a?serverAddress=1.2.3.4:9'],
    ['https://10.0.0.5:84430/a', 'https://10.0.0.5:84430/a'],
    ['https://110.0.0.5:8443/a', 'https://110.0.0.5:8443/a'],
  ])('%s becomes %s', (url, expected) => {
    expect(replaceAddress(url, '10.0.0.5:8443', '1.2.3.4:9')).toBe(expected);
  });
});
