import type {
  JavaScriptHandler,
  WebViewController,
  WebViewDescription,
} from '../features/home/web_page/web_view';

/**
 * The browser build's web view: a sandboxed frame that talks to its page on a
 * MessagePort. After each load the container starts itself, it hands the page
 *   { type: "vsc-bridge-port" } with one port
 * (only to the frame's own window, and to an allowed origin), and on that port
 * a page calls a bridge handler with
 *   { type: "vsc-bridge", id, handler, args }  →  { type: "vsc-bridge-reply", id, ok, value | error }
 * and answers the container's scripts ("document.title", "navigatorBack()",
 * "window.callWebRefresh(…)"), which cannot reach into a cross-origin frame, with
 *   { type: "vsc-script", id, script }  →  { type: "vsc-script-reply", id, value }.
 * Every load closes the port it had handed out. A page the frame reached by
 * itself gets no port: a window message is never answered, because in an
 * opaque sandbox every page's origin reads "null" and the page that sent it
 * cannot be told from the one the container loaded.
 */

/** A page that does not answer a script in this time gave no answer. */
export const SCRIPT_REPLY_TIMEOUT_MS = 1_500;
/** A page the container loads that has not loaded by then failed to load. */
export const PAGE_LOAD_TIMEOUT_MS = 30_000;

export interface FrameOptions {
  /** The frame has no origin of its own (a page of the app's origin): its messages come from "null". */
  opaque: boolean;
  /** Origins whose pages may call the bridge: the start page's and the configured servers'. */
  allowedOrigins: readonly string[];
  /** Checks an address before it is shown; false reports a main-frame error instead of an error page. */
  probe?: (url: string) => Promise<boolean>;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Camera and microphone for the start page's origin only, and only those the app itself holds. */
export function framePermissions(
  startUrl: string,
  granted: { camera: boolean; microphone: boolean },
): string {
  const origin = originOf(startUrl);
  if (origin === null || !origin.startsWith('https://')) return '';
  const parts: string[] = [];
  if (granted.camera) parts.push(`camera ${origin}`);
  if (granted.microphone) parts.push(`microphone ${origin}`);
  return parts.join('; ');
}

interface Pending {
  resolve: (value: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Connects a frame element to the container; returns the detach. */
export function attachWebViewFrame(
  frame: HTMLIFrameElement,
  description: WebViewDescription,
  options: FrameOptions,
): () => void {
  const callbacks = description.callbacks;
  const handlers = new Map<string, JavaScriptHandler>();
  const pending = new Map<string, Pending>();
  const opaque = options.opaque;
  let shownUrl: string | null = null;
  let expectedLoads = 0;
  /** The port of the page the container loaded last; null while no such page is shown. */
  let port: MessagePort | null = null;
  let nextId = 0;
  let detached = false;
  /** The address shown was refused by the app's content security policy: its load is not the page's. */
  let blocked = false;
  let loadTimer: ReturnType<typeof setTimeout> | null = null;
  /** The frame has shown a page: from then on the container replaces its history entry. */
  let hasLoaded = false;

  /**
   * Shows an address in the frame. After the first page it replaces the frame's history entry, so
   * the container's own loads add no step to the browser's Back.
   */
  const navigateFrame = (url: string) => {
    expectedLoads += 1;
    const win = frame.contentWindow;
    if (hasLoaded && win) win.location.replace(url);
    else frame.src = url;
  };

  const stopLoadTimer = () => {
    if (loadTimer !== null) clearTimeout(loadTimer);
    loadTimer = null;
  };

  /** A main-frame failure that the frame itself never reports as one. */
  const failLoad = (url: string, kind: 'timeout' | 'other', description: string) => {
    stopLoadTimer();
    closePort();
    void callbacks.onError(url, { kind, description });
  };

  const dropPendingScripts = () => {
    for (const p of pending.values()) {
      clearTimeout(p.timer);
      p.resolve(null);
    }
    pending.clear();
  };

  /** The shown page loses its port: nothing it still sends is answered, no answer reaches it. */
  const closePort = () => {
    if (port) {
      port.onmessage = null;
      port.close();
      port = null;
    }
    dropPendingScripts();
  };

  const loadUrl = (url: string) => {
    shownUrl = url;
    blocked = false;
    closePort();
    stopLoadTimer();
    const show = () => {
      if (detached || shownUrl !== url) return;
      navigateFrame(url);
      loadTimer = setTimeout(() => {
        if (!detached && shownUrl === url) failLoad(url, 'timeout', 'the page did not load in time');
      }, PAGE_LOAD_TIMEOUT_MS);
    };
    // Only the start page is checked: the local copy is the answer to a failed check.
    if (!options.probe || url !== description.initialUrl || !/^https?:/i.test(url)) {
      show();
      return;
    }
    void options.probe(url).then((reachable) => {
      if (detached || shownUrl !== url) return;
      if (reachable) show();
      else void callbacks.onError(url, { kind: 'cannotConnect', description: 'the server did not answer' });
    });
  };

  const onPortMessage = (own: MessagePort, event: MessageEvent) => {
    if (detached || own !== port) return;
    const data: unknown = event.data;
    if (!isRecord(data) || typeof data.id !== 'string') return;
    if (data.type === 'vsc-script-reply') {
      const p = pending.get(data.id);
      if (!p) return;
      pending.delete(data.id);
      clearTimeout(p.timer);
      p.resolve(data.value ?? null);
      return;
    }
    if (data.type !== 'vsc-bridge' || typeof data.handler !== 'string') return;
    const handler = handlers.get(data.handler);
    const id = data.id;
    const args = Array.isArray(data.args) ? (data.args as unknown[]) : [];
    const answer = (reply: Record<string, unknown>) => {
      // A page that has gone meanwhile hears nothing; its port is closed.
      if (detached || own !== port) return;
      own.postMessage({ type: 'vsc-bridge-reply', id, ...reply });
    };
    if (!handler) {
      answer({ ok: false, error: `no handler ${data.handler}` });
      return;
    }
    void (async () => {
      try {
        answer({ ok: true, value: (await handler(args)) ?? null });
      } catch (e) {
        answer({ ok: false, error: e instanceof Error ? e.message : String(e) });
      }
    })();
  };

  /** Hands the page just loaded its own port, to its origin only. */
  const handPort = () => {
    const target = frame.contentWindow;
    if (!target || shownUrl === null) return;
    let targetOrigin = '*';
    if (!opaque) {
      const origin = originOf(shownUrl);
      if (origin === null || !options.allowedOrigins.includes(origin)) return;
      targetOrigin = origin;
    }
    const channel = new MessageChannel();
    const own = channel.port1;
    own.onmessage = (event) => onPortMessage(own, event);
    port = own;
    // A page framed without an origin can only be addressed as "*": it is the page whose load just ended.
    target.postMessage({ type: 'vsc-bridge-port' }, targetOrigin, [channel.port2]);
  };

  const controller: WebViewController = {
    loadUrl,
    evaluate(script) {
      const own = port;
      if (!own) return Promise.resolve(null);
      const id = `s${(nextId += 1)}`;
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          resolve(null);
        }, SCRIPT_REPLY_TIMEOUT_MS);
        pending.set(id, { resolve, timer });
        own.postMessage({ type: 'vsc-script', id, script });
      });
    },
    currentUrl: () => shownUrl,
    // The browser keeps the frame's cache to itself; the next load asks the server again anyway.
    clearCache: () => Promise.resolve(),
    addJavaScriptHandler(name, handler) {
      handlers.set(name, handler);
    },
  };

  const onLoad = () => {
    if (detached || shownUrl === null) return;
    hasLoaded = true;
    // Whatever loaded, the page before it is gone: so is its port.
    closePort();
    if (expectedLoads > 0) {
      expectedLoads -= 1;
      stopLoadTimer();
      // What loads in place of a refused address is the browser's error page, not the page.
      if (blocked) return;
      handPort();
      callbacks.onProgress(100);
      void callbacks.onLoadStop(shownUrl);
      return;
    }
    // The page navigated by itself: it gets no port, and a framed page may not leave the start
    // address, so it goes back there.
    let where: string;
    try {
      where = frame.contentWindow?.location.href ?? '';
    } catch {
      // A page of another origin does not tell where it went.
      where = '';
    }
    if (callbacks.shouldOverrideUrlLoading(where) === 'allow' && where !== '') return;
    navigateFrame(shownUrl);
  };

  // A frame whose address the app's policy refuses raises no error of its own: the app's document
  // hears of it as a policy violation.
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (detached || shownUrl === null || blocked) return;
    if (!/^(frame-src|child-src|default-src)$/.test(event.effectiveDirective)) return;
    const url = shownUrl;
    const blockedOrigin = originOf(event.blockedURI);
    if (event.blockedURI !== url && (blockedOrigin === null || blockedOrigin !== originOf(url))) return;
    blocked = true;
    failLoad(url, 'other', 'the page is blocked by the content security policy');
  };
  frame.ownerDocument.addEventListener('securitypolicyviolation', onViolation);

  void callbacks.onCreated(controller);
  // A frame without an address reports the load of its blank page after insertion; counting that
  // one as the start page's would take the real page for a navigation. It is past by the next task.
  const startTimer = setTimeout(() => {
    if (detached) return;
    frame.addEventListener('load', onLoad);
    loadUrl(description.initialUrl);
  }, 0);

  return () => {
    detached = true;
    clearTimeout(startTimer);
    stopLoadTimer();
    frame.removeEventListener('load', onLoad);
    frame.ownerDocument.removeEventListener('securitypolicyviolation', onViolation);
    closePort();
  };
}
