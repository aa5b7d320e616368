import { WebviewExitEvent, type WidgetType } from '@app/basics/event_bus/events';
import { Printer } from '@app/basics/logger/printer';
import { Store } from '@app/basics/notifier/store';
import { WidgetType as WidgetTypes } from '../model/widget_type';
import type { Clock, TimerHandle } from '@app/platform/types';
import {
  CONNECTION_ERROR_KINDS,
  type JavaScriptHandler,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewDescription,
  type WebViewError,
} from './web_view';

/** A start page below this progress after the fallback delay is taken for a slow one. */
export const FALLBACK_PROGRESS_FLOOR = 70;
export const FALLBACK_DELAY_MS = 5_000;
/** The tunnel probe gives up connecting after this long. */
export const PROBE_CONNECT_TIMEOUT_MS = 2_000;
/** Start addresses are logged cut to this many characters (their query carries the token). */
const LOGGED_URL_MAX = 100;

/** The page's run-time view of the login it serves. */
export interface WebPageConnection {
  isDirect: boolean;
  /** "host" or "host:port" in a direct connection, else empty. */
  directAddress: string;
  /** Direct connection through a site login (its tunnel can move). */
  isSiteLogin: boolean;
}

/** The facts the page's refresh entry receives. */
export interface WebRefreshFacts {
  serverAddress: string;
  token: string;
  teamId: string;
}

/** The management-server device of the current team, as far as the tunnel reconnect needs it. */
export interface TunnelDevice {
  tryRelogin(): Promise<boolean>;
  clearOperator(): void;
  generateOperator(): Promise<boolean>;
  isReadyToOperate(): boolean;
  /** Logs in through the fresh operator; null when the login gave no result. Throws on a failure. */
  loginThroughOperator(): Promise<{ ip: string; serverPort: number } | null>;
}

export interface TunnelServices {
  /** The current team's management-server device id; undefined without a current team, null without its edge record. */
  currentTeamOxaDeviceId(): string | null | undefined;
  device(deviceId: string): TunnelDevice | null;
  updateDirectAddress(ip: string, port: number): void;
  reconnectWss(): void;
}

export interface WebPageServices {
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  connection(): WebPageConnection;
  refreshFacts(): WebRefreshFacts;
  /** Calls the listener each time the app returns to the foreground; returns the removal. */
  onResumed(listener: () => void): () => void;
  /** A HEAD request; answers the HTTP status, throws when nothing answered. */
  probe(url: string, connectTimeoutMs: number): Promise<number>;
  tunnel: TunnelServices;
  routes: { canPop(): boolean; pop(): void; popToTabbar(): void };
  fire(event: object): void;
}

export interface WebPageProps {
  url: string;
  title: string;
  version: string;
  type?: WidgetType | null;
  isEmbedded?: boolean;
  fallbackUrl?: string | null;
  /** For an embedding page: the refresh entry and the tunnel probe restart, once the view exists. */
  onWebViewReady?: (callWebRefresh: () => void, restartP2PTimeoutTimer: () => void) => void;
}

/** The address without its query, for log lines. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** The start address as logged: cut to its first characters. */
export function loggedStartUrl(url: string): string {
  return url.length > LOGGED_URL_MAX ? url.slice(0, LOGGED_URL_MAX) : url;
}

/** Host and path of an address, for telling the main frame's errors from a sub-resource's. */
function hostAndPath(url: string): string | null {
  try {
    const u = new URL(url);
    return `${u.host}${u.pathname}`;
  } catch {
    return null;
  }
}

/** Replaces every whole occurrence of the old address (not a longer host or port that starts with it). */
export function replaceAddress(url: string, oldAddress: string, newAddress: string): string {
  if (!oldAddress) return url;
  const escaped = oldAddress.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return url.replace(new RegExp(`(?<![\\w.-])${escaped}(?![\\w-]|:\\d|\\.\\w)`, 'g'), newAddress);
}

/** The focus-in script keeps a focused field above the keyboard. */
export const FOCUS_IN_SCRIPT =
  "document.addEventListener('focusin',function(e){var t=e.target;" +
  "if(t&&(t.tagName==='INPUT'||t.tagName==='TEXTAREA')){window.scrollTo(0,t.offsetTop-100);}});";

const log = (...parts: unknown[]) => Printer.infoLogs(['WebPage', ...parts]);
const logError = (...parts: unknown[]) => Printer.errorLogs(['WebPage', ...parts]);

/**
 * The web container's state: loading and fallback, failure marks, back
 * handling, the refresh entry and the site tunnel's recovery. The view only
 * draws it and hands the web view's callbacks here.
 */
export class WebPageState extends Store {
  readonly url: string;
  readonly title: string;
  readonly version: string;
  readonly type: WidgetType | null;
  readonly isEmbedded: boolean;
  readonly fallbackUrl: string;

  /** Bumped when the web view must be built anew on its start address. */
  webViewGeneration = 0;
  readonly webView: WebViewDescription;
  controller: WebViewController | null = null;
  isLoading = true;
  isPageUnavailable = true;
  isRequestingPermission = false;
  hasLoadedFallback = false;
  progress = 0;

  private isPopping = false;
  private fallbackTimer: TimerHandle = null;
  private loadStartTime: number;
  private readonly createdAt: number;
  private firstProgressTime: number | null = null;
  private loadStopTime: number | null = null;
  private lastDirectAddress = '';
  private isReconnecting = false;
  private stopResumed: (() => void) | null = null;
  private handlers: Record<string, JavaScriptHandler> = {};

  constructor(
    props: WebPageProps,
    private readonly services: WebPageServices,
    private readonly onWebViewReady?: WebPageProps['onWebViewReady'],
  ) {
    super();
    this.url = props.url;
    this.title = props.title;
    this.version = props.version;
    this.type = props.type ?? null;
    this.isEmbedded = props.isEmbedded ?? false;
    this.fallbackUrl = props.fallbackUrl ?? '';
    this.createdAt = services.clock.now();
    this.loadStartTime = this.createdAt;
    this.webView = { initialUrl: this.url, callbacks: this.callbacks() };
  }

  /** The handlers the bridge registers once the web view exists. */
  setJavaScriptHandlers(handlers: Record<string, JavaScriptHandler>): void {
    this.handlers = handlers;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  get isInstantAppLayout(): boolean {
    return this.title === '';
  }

  /** Start: records the address, watches the foreground, starts the fallback timer and the tunnel probe. */
  start(): void {
    const s = this.services;
    this.loadStartTime = s.clock.now();
    log('initState', `startTime: ${this.loadStartTime}`, `url: ${loggedStartUrl(this.url)}`);
    const c = s.connection();
    if (c.isDirect) this.lastDirectAddress = c.directAddress;
    log('intWebView', loggedStartUrl(this.url));
    this.stopResumed = s.onResumed(() => this.didResume());
    this.startFallbackTimer();
    if (this.isSiteDirectMode) void this.checkP2PConnectivity();
  }

  private get isSiteDirectMode(): boolean {
    const c = this.services.connection();
    return c.isDirect && c.isSiteLogin;
  }

  private callbacks(): WebViewCallbacks {
    return {
      onCreated: (controller) => this.onCreated(controller),
      onProgress: (p) => this.onProgress(p),
      onLoadStop: (url) => this.onLoadStop(url),
      onError: (url, error) => this.onReceivedError(url, error),
      onPermissionRequest: (resources) => {
        log('onPermissionRequest', resources.join(','));
        if (resources.includes('microphone')) {
          log('micorphone is GRANT');
          return resources;
        }
        return [];
      },
      shouldOverrideUrlLoading: (url) => (url === this.url ? 'allow' : 'cancel'),
    };
  }

  private async onCreated(controller: WebViewController): Promise<void> {
    this.controller = controller;
    log('WebViewCreated', `elapsed: ${this.services.clock.now() - this.loadStartTime}ms`);
    this.onWebViewReady?.(
      () => this.callWebRefresh(),
      () => this.restartP2PTimeoutTimer(),
    );
    try {
      await controller.evaluate(FOCUS_IN_SCRIPT);
    } catch (e) {
      logError('focusInScript', String(e));
    }
    for (const [name, handler] of Object.entries(this.handlers))
      controller.addJavaScriptHandler(name, handler);
  }

  private onProgress(progress: number): void {
    this.progress = progress;
    if (progress > 0 && this.firstProgressTime === null) {
      this.firstProgressTime = this.services.clock.now();
      log(
        'FirstProgress',
        `progress: ${progress}%`,
        `elapsed: ${this.firstProgressTime - this.loadStartTime}ms`,
      );
    }
    if (progress === 100) this.closeLoading();
    else this.changed();
  }

  private async onLoadStop(url: string): Promise<void> {
    this.isReconnecting = false;
    this.loadStopTime = this.services.clock.now();
    log('LoadStop', `elapsed: ${this.loadStopTime - this.loadStartTime}ms`, `url: ${withoutQuery(url)}`);
    const controller = this.controller;
    if (!controller) return;
    let failure: string | null = null;
    try {
      const title = await controller.evaluate('document.title');
      if (title === '404 Not Found') failure = '404 Not Found';
    } catch (e) {
      failure = String(e);
    }
    if (failure === null) return;
    this.isPageUnavailable = true;
    await controller.clearCache().catch(() => undefined);
    logError('_onWebViewLoadStopCallBack', failure, `url:${withoutQuery(url)}`);
    this.changed();
  }

  private async onReceivedError(requestUrl: string, error: WebViewError): Promise<void> {
    logError('ReceivedError', withoutQuery(requestUrl), error.description);
    if (this.type === WidgetTypes.inspectionWorkOrder || this.type === WidgetTypes.vehicleReverseSearch)
      return;
    const isConnectionError = CONNECTION_ERROR_KINDS.includes(error.kind);
    const direct = this.services.connection().isDirect;
    if (hostAndPath(requestUrl) !== null && hostAndPath(requestUrl) === hostAndPath(this.url)) {
      this.isPageUnavailable = true;
      this.cancelFallbackTimer();
      this.changed();
      if (this.isShown && !this.hasLoadedFallback && this.fallbackUrl) {
        log('silent fallback to local');
        this.loadFallbackUrl();
        return;
      }
      if (direct && !this.isReconnecting && isConnectionError) {
        log('main frame connection error in direct mode, attempting P2P reconnect...');
        this.isReconnecting = true;
        if (await this.tryP2PReconnectAndReload()) return;
      }
      if (this.isShown && !this.isEmbedded) this.services.routes.popToTabbar();
      return;
    }
    log('Sub resource error, ignore:', withoutQuery(requestUrl));
    if (direct && !this.isReconnecting && isConnectionError) {
      log('sub-resource connection error in direct mode, attempting P2P reconnect...');
      this.isReconnecting = true;
      if (!(await this.tryP2PReconnectAndReload())) this.isReconnecting = false;
    }
  }

  /** Hides the busy overlay; the page counts as available from now on. */
  closeLoading(): void {
    this.isLoading = false;
    this.isPageUnavailable = false;
    this.changed();
  }

  private startFallbackTimer(): void {
    if (!this.fallbackUrl) return;
    this.cancelFallbackTimer();
    this.fallbackTimer = this.services.clock.setTimeout(() => {
      this.fallbackTimer = null;
      if (this.hasLoadedFallback || this.progress >= FALLBACK_PROGRESS_FLOOR) return;
      log(`timeout, progress: ${this.progress}%, fallback`);
      this.loadFallbackUrl();
    }, FALLBACK_DELAY_MS);
  }

  private cancelFallbackTimer(): void {
    if (this.fallbackTimer === null || this.fallbackTimer === undefined) return;
    this.services.clock.clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
  }

  /** Loads the local copy, at most once in the page's life. */
  loadFallbackUrl(): void {
    if (this.hasLoadedFallback || !this.fallbackUrl) return;
    this.hasLoadedFallback = true;
    this.cancelFallbackTimer();
    this.progress = 0;
    this.isLoading = true;
    log('_loadFallbackUrl', withoutQuery(this.fallbackUrl));
    this.changed();
    this.controller?.loadUrl(this.fallbackUrl);
  }

  private async checkP2PConnectivity(): Promise<void> {
    const s = this.services;
    const address = this.lastDirectAddress || s.connection().directAddress;
    if (!address) return;
    log(`probing https://${address}/...`);
    try {
      const status = await s.probe(`https://${address}/`, PROBE_CONNECT_TIMEOUT_MS);
      log(`P2P tunnel is reachable, status: ${status}`);
    } catch (e) {
      if (!this.isSiteDirectMode || this.isReconnecting || !this.isShown) return;
      log('LoadTimeout', `P2P tunnel unreachable (${String(e)}), attempting reconnect...`);
      this.isReconnecting = true;
      if (!(await this.tryP2PReconnectAndReload()) && this.isShown) this.isReconnecting = false;
    }
  }

  private didResume(): void {
    const c = this.services.connection();
    if (!c.isDirect || !this.lastDirectAddress || this.lastDirectAddress === c.directAddress) return;
    log(`P2P port changed: ${this.lastDirectAddress} -> ${c.directAddress}, reloading...`);
    const current = this.controller?.currentUrl() ?? null;
    if (!this.isShown || current === null) return;
    const next = replaceAddress(current, this.lastDirectAddress, c.directAddress);
    this.lastDirectAddress = c.directAddress;
    log('reloading with new URL');
    this.controller?.loadUrl(next);
  }

  /** Records the current address and probes the tunnel again (site logins only). */
  restartP2PTimeoutTimer(): void {
    if (!this.isSiteDirectMode) return;
    this.lastDirectAddress = this.services.connection().directAddress;
    this.firstProgressTime = null;
    this.loadStopTime = null;
    this.isReconnecting = false;
    this.loadStartTime = this.services.clock.now();
    log(`restarting P2P connectivity check, address: ${this.lastDirectAddress}`);
    void this.checkP2PConnectivity();
  }

  /** Gives the page a fresh server address and token through its refresh entry. */
  callWebRefresh(): void {
    const s = this.services;
    const c = s.connection();
    const facts = s.refreshFacts();
    const payload: Record<string, string> = c.isDirect
      ? { serverAddress: c.directAddress, oxaToken: facts.token }
      : { serverAddress: facts.serverAddress, ytrToken: facts.token, teamId: facts.teamId };
    void this.controller
      ?.evaluate(`window.callWebRefresh(${JSON.stringify(payload)})`)
      .catch(() => undefined);
  }

  /** Logs the team's tunnel device in again (or punches a new hole); true when the page was reloaded on a new address. */
  async tryP2PReconnectAndReload(): Promise<boolean> {
    const s = this.services;
    try {
      const deviceId = s.tunnel.currentTeamOxaDeviceId();
      if (deviceId === undefined || deviceId === null) {
        logError('no current team info');
        return false;
      }
      const device = s.tunnel.device(deviceId);
      if (!device) {
        logError('no oxa device found');
        return false;
      }
      log('starting P2P reconnect...');
      const oldAddress = this.lastDirectAddress || s.connection().directAddress;
      let current = s.connection().directAddress;
      if (current && current !== oldAddress) {
        log(`address already updated: ${oldAddress} -> ${current}, reloading...`);
      } else {
        await device.tryRelogin();
        current = s.connection().directAddress;
        if (!current || current === oldAddress) {
          log('tryRelogin did not change address, attempting P2P hole punch...');
          device.clearOperator();
          if (!(await device.generateOperator()) || !device.isReadyToOperate()) {
            logError('P2P hole punch failed: generateOperator or not ready');
            return false;
          }
          let result: { ip: string; serverPort: number } | null;
          try {
            result = await device.loginThroughOperator();
          } catch (e) {
            logError(`P2P hole punch failed: ${String(e)}`);
            return false;
          }
          if (!result) {
            logError('P2P hole punch returned null result');
            return false;
          }
          s.tunnel.updateDirectAddress(result.ip, result.serverPort);
          log(`P2P hole punch success, new address: ${s.connection().directAddress}`);
          s.tunnel.reconnectWss();
        }
      }
      current = s.connection().directAddress;
      if (current && current !== oldAddress) {
        log(`P2P reconnected, new address: ${current}`);
        const url = this.controller?.currentUrl() ?? null;
        if (url === null || !this.isShown) return false;
        const next = replaceAddress(url, oldAddress, current);
        log('reloading with new URL');
        this.controller?.loadUrl(next);
        this.lastDirectAddress = current;
        return true;
      }
      logError(`P2P reconnect failed, address unchanged: ${current}`);
      return false;
    } catch (e) {
      logError(`error: ${String(e)}`);
      return false;
    }
  }

  /**
   * Back in the instant-app layout. Answers whether the route may close at
   * once (only while the page is unavailable); otherwise the page is asked.
   */
  onWillPop(): boolean {
    log('onWillPopCallback');
    this.sendWebviewExitEvent();
    if (this.isPageUnavailable) return true;
    this.popDebounced(() => this.askPageBack());
    return false;
  }

  private sendWebviewExitEvent(): void {
    if (this.type === WidgetTypes.pendingTasks || this.type === WidgetTypes.personManage) {
      this.services.fire(new WebviewExitEvent(this.type));
    }
  }

  /** The single-pop check: one pop action at a time, and none once the page is gone. */
  popDebounced(action: () => Promise<void> | void): void {
    if (!this.isShown) {
      log('_popDebounced', 'context is not mounted.');
      return;
    }
    if (!this.services.routes.canPop()) {
      log('cant pop');
      return;
    }
    if (this.isPopping) {
      log('is Not CompletePo');
      return;
    }
    this.isPopping = true;
    log('do pop');
    void action();
    this.isPopping = false;
  }

  private async askPageBack(): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await this.controller?.evaluate('navigatorBack()');
    } catch (e) {
      logError('webview navigatorBack failed', String(e));
    }
    if (typeof answer === 'string' && answer !== '' && !this.isEmbedded && this.isShown) {
      this.services.routes.popToTabbar();
    }
  }

  /** Clears the page cache and builds the web view anew on its start address. */
  async rebuildWebView(): Promise<void> {
    await this.controller?.clearCache().catch(() => undefined);
    this.controller = null;
    this.webViewGeneration += 1;
    this.changed();
  }

  override dispose(): void {
    // The management server's pages carry its credentials: nothing of them stays in the web view.
    if (this.type === WidgetTypes.inspectionWorkOrder || this.type === WidgetTypes.vehicleReverseSearch) {
      void this.controller?.clearCache().catch(() => undefined);
    }
    this.cancelFallbackTimer();
    this.stopResumed?.();
    this.stopResumed = null;
    log('dispose', `created: ${this.createdAt}`);
    super.dispose();
  }
}
