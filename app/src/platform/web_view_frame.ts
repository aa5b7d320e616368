import type {
  JavaScriptHandler,
  WebViewController,
  WebViewDescription,
} from '../features/home/web_page/web_view';

/**
 * The browser build's web view: a sandboxed frame that talks to its page by
 * messages. A page calls a bridge handler with
 *   { type: "vsc-bridge", id, handler, args }  →  { type: "vsc-bridge-reply", id, ok, value | error }
 * and answers the container's scripts ("document.title", "navigatorBack()",
 * "window.callWebRefresh(…)"), which cannot reach into a cross-origin frame, with
 *   { type: "vsc-script", id, script }  →  { type: "vsc-script-reply", id, value }.
 * A call counts only when it comes from the frame's own window (not a frame
 * inside it), from an allowed origin, while the frame still shows a page the
 * container loaded itself.
 */

/** A page that does not answer a script in this time gave no answer. */
export const SCRIPT_REPLY_TIMEOUT_MS = 1_500;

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
  /** Bumped at every load; a call from an older page is not answered. */
  let pageGeneration = 0;
  let trusted = false;
  let nextId = 0;
  let detached = false;

  const originAllowed = (origin: string) =>
    opaque ? origin === 'null' : options.allowedOrigins.includes(origin);

  const post = (message: unknown, origin: string) => {
    // A page framed without an origin can only be addressed as "*"; the window itself was checked.
    frame.contentWindow?.postMessage(message, opaque ? '*' : origin);
  };

  const targetOrigin = () => (shownUrl ? (originOf(shownUrl) ?? '*') : '*');

  const loadUrl = (url: string) => {
    shownUrl = url;
    trusted = false;
    const show = () => {
      if (detached || shownUrl !== url) return;
      expectedLoads += 1;
      frame.src = url;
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

  const controller: WebViewController = {
    loadUrl,
    evaluate(script) {
      if (!trusted || !frame.contentWindow) return Promise.resolve(null);
      const id = `s${(nextId += 1)}`;
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          resolve(null);
        }, SCRIPT_REPLY_TIMEOUT_MS);
        pending.set(id, { resolve, timer });
        post({ type: 'vsc-script', id, script }, targetOrigin());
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
    pageGeneration += 1;
    if (expectedLoads > 0) {
      expectedLoads -= 1;
      trusted = true;
      callbacks.onProgress(100);
      void callbacks.onLoadStop(shownUrl);
      return;
    }
    // The page navigated by itself: a framed page may not leave the start address, so it goes back there.
    trusted = false;
    let where: string;
    try {
      where = frame.contentWindow?.location.href ?? '';
    } catch {
      // A page of another origin does not tell where it went.
      where = '';
    }
    if (callbacks.shouldOverrideUrlLoading(where) === 'allow' && where !== '') {
      trusted = true;
      return;
    }
    expectedLoads += 1;
    frame.src = shownUrl;
  };

  const onMessage = (event: MessageEvent) => {
    if (detached || event.source !== frame.contentWindow || !trusted) return;
    if (!originAllowed(event.origin)) return;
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
    const generation = pageGeneration;
    const origin = event.origin;
    const answer = (reply: Record<string, unknown>) => {
      if (detached || generation !== pageGeneration || !trusted) return;
      post({ type: 'vsc-bridge-reply', id, ...reply }, origin);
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

  window.addEventListener('message', onMessage);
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
    frame.removeEventListener('load', onLoad);
    window.removeEventListener('message', onMessage);
    for (const p of pending.values()) {
      clearTimeout(p.timer);
      p.resolve(null);
    }
    pending.clear();
  };
}
