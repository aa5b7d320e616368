import type { JavaScriptHandler, WebViewController } from './web_view';
import type { WebPageConnection, WebPageServices, TunnelDevice } from './web_page_state';

/** A web view that records what the container asked and answers scripts as told. */
export class FakeWebView implements WebViewController {
  loaded: string[] = [];
  scripts: string[] = [];
  cacheClears = 0;
  handlers = new Map<string, JavaScriptHandler>();
  url: string | null;
  answers: Record<string, unknown> = {};

  constructor(url: string) {
    this.url = url;
  }
  loadUrl(url: string): void {
    this.loaded.push(url);
    this.url = url;
  }
  evaluate(script: string): Promise<unknown> {
    this.scripts.push(script);
    const a = this.answers[script];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? null);
  }
  currentUrl(): string | null {
    return this.url;
  }
  clearCache(): Promise<void> {
    this.cacheClears += 1;
    return Promise.resolve();
  }
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }
}

/** Services over fake timers, a settable connection and a recorded route stack. */
export function fakeWebPageServices(
  connection: WebPageConnection = { isDirect: false, directAddress: '', isSiteLogin: false },
) {
  const calls: string[] = [];
  const fired: object[] = [];
  const state = {
    connection,
    probeAnswer: 200 as number | Error,
    oxaDeviceId: 'oxa-1' as string | null | undefined,
    device: null as TunnelDevice | null,
  };
  const services: WebPageServices = {
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    connection: () => state.connection,
    refreshFacts: () => ({ serverAddress: 'cloud.example:443', token: 'tok-1', teamId: 'team-1' }),
    onResumed: () => () => undefined,
    probe: () =>
      state.probeAnswer instanceof Error
        ? Promise.reject(state.probeAnswer)
        : Promise.resolve(state.probeAnswer),
    tunnel: {
      currentTeamOxaDeviceId: () => state.oxaDeviceId,
      device: () => state.device,
      updateDirectAddress: (ip, port) => {
        calls.push(`updateDirectAddress ${ip}:${port}`);
        state.connection = { ...state.connection, directAddress: `${ip}:${port}` };
      },
      reconnectWss: () => calls.push('reconnectWss'),
    },
    routes: {
      canPop: () => true,
      pop: () => calls.push('pop'),
      popToTabbar: () => calls.push('popToTabbar'),
    },
    fire: (e) => fired.push(e),
  };
  return { services, calls, fired, state };
}
