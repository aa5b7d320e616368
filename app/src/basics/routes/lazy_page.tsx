import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '../../platform/loaded_on_first_call';

/**
 * What the navigator awaits before it shows an element: the code of its page
 * (and whatever the page shows first). A page component may carry one.
 */
export type PagePreload = (props: Record<string, unknown>) => Promise<unknown>;

type Preloadable = { preload?: PagePreload };

/**
 * A page in its own chunk. The navigator loads the chunk (and the page's own
 * preload) before it slides the page in, so the transition never animates an
 * empty page; a page rendered
 * before that (a test, a nested view) suspends through React.lazy instead.
 */
// Pages are typed by their own props; the route readers produce them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<P extends Record<string, any>>(
  importer: () => Promise<ComponentType<P>>,
): ComponentType<P> & Preloadable {
  let loaded: ComponentType<P> | null = null;
  // A failed chunk fetch (the network dropped) is retried by the next push.
  const load = loadOnce(() => importer().then((c) => (loaded = c)));
  const Suspended = lazy(() => load().then((c) => ({ default: c })));
  function LazyPage(props: P) {
    const Page = loaded;
    if (Page) return <Page {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  const component = LazyPage as ComponentType<P> & Preloadable;
  // A page that preloads what it shows first (the tab bar its first tab) does so once its code is in.
  component.preload = (props) => load().then((c) => (c as Preloadable).preload?.(props));
  return component;
}

/** Loads what the element's page needs before it is shown; nothing for an eager page. */
export function preloadElement(element: ReactElement): Promise<unknown> {
  const type = element.type as Preloadable | string;
  if (typeof type === 'string' || !type.preload) return Promise.resolve();
  return type.preload(element.props as Record<string, unknown>);
}
