/**
 * The web view as the container sees it: a controller to load addresses and
 * run scripts, and the callbacks the view reports through. A phone build backs
 * it with a native web view; the browser build with a sandboxed frame that
 * speaks to its page by messages (`app/src/platform/web_view_frame.ts`).
 */

/** The connection failures that may mean the on-site tunnel moved. */
export type WebViewErrorKind = 'cannotConnect' | 'connectionLost' | 'timeout' | 'hostLookup' | 'other';

export const CONNECTION_ERROR_KINDS: readonly WebViewErrorKind[] = [
  'cannotConnect',
  'connectionLost',
  'timeout',
  'hostLookup',
];

export interface WebViewError {
  kind: WebViewErrorKind;
  description: string;
}

/** A bridge handler: the page's argument list in, a JSON value out; a throw fails the page's call. */
export type JavaScriptHandler = (args: readonly unknown[]) => unknown;

export interface WebViewController {
  loadUrl(url: string): void;
  /** Runs one of the container's scripts in the page; a page that cannot answer gives null. */
  evaluate(script: string): Promise<unknown>;
  /** The address the view shows now, null when unknown. */
  currentUrl(): string | null;
  clearCache(): Promise<void>;
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
}

export interface WebViewCallbacks {
  onCreated(controller: WebViewController): Promise<void> | void;
  onProgress(progress: number): void;
  onLoadStop(url: string): Promise<void> | void;
  onError(requestUrl: string, error: WebViewError): Promise<void> | void;
  /** Returns the resources granted, none for a denial. */
  onPermissionRequest(resources: readonly string[]): readonly string[];
  shouldOverrideUrlLoading(url: string): 'allow' | 'cancel';
}

/** What the container builds once: the first request and the callbacks. */
export interface WebViewDescription {
  initialUrl: string;
  callbacks: WebViewCallbacks;
}
