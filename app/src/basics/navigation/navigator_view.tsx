import { IonNav, iosTransitionAnimation } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { onBackButton } from '../../platform/app_shell';
import { preloadElement } from '../routes/lazy_page';
import type { AppNavigator, NavEntry, NavHost } from './navigator';
import { PageContextValue } from './page_context';
import { appOverlays } from './app_overlays';
import { DialogLayer } from './dialog_layer';

/** Pages built ahead of their first showing, so their code could be loaded first. */
const builtPages = new WeakMap<NavEntry, ReactElement>();

function pageOf(entry: NavEntry): ReactElement {
  let page = builtPages.get(entry);
  if (!page) {
    page = entry.route.builder();
    builtPages.set(entry, page);
  }
  return page;
}

/** Builds the page and loads its chunk; a chunk that fails to load leaves the page to suspend. */
async function prepare(entry: NavEntry): Promise<void> {
  try {
    await preloadElement(pageOf(entry));
  } catch {
    // React.lazy retries the import when the page renders.
  }
}

/** Builds the page once, when the stack first shows it, and gives it its context. */
function RoutePage({ navigator, entry }: { navigator: AppNavigator; entry: NavEntry }) {
  const [page] = useState<ReactElement>(() => pageOf(entry));
  const [ctx] = useState(() => ({ navigator, entry }));
  return <PageContextValue.Provider value={ctx}>{page}</PageContextValue.Provider>;
}

type NavElement = HTMLIonNavElement & { componentOnReady?: () => Promise<unknown> };

function ionicHost(el: NavElement, navigator: AppNavigator): NavHost {
  const view = (entry: NavEntry) => () => <RoutePage key={entry.id} navigator={navigator} entry={entry} />;
  const ready = async () => {
    await el.componentOnReady?.();
  };
  return {
    async push(entry) {
      await Promise.all([ready(), prepare(entry)]);
      await el.push(view(entry));
    },
    async pop() {
      await ready();
      await el.pop();
    },
    async setStack(entries) {
      await ready();
      if (entries.length === 0) return;
      await Promise.all(entries.map(prepare));
      await el.setPages(entries.map((e) => ({ component: view(e) })));
    },
  };
}

/**
 * The root stack on screen: Ionic's stack navigation driven by our navigator
 * (no URL router, so arguments may be any object), with the dialog layer above
 * it and the system back action routed to the navigator.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const ref = useRef<NavElement>(null);
  // Attached in the commit that mounts the stack: a passive effect would wait for the frame to be
  // painted, and the first page would start its way onto the screen only after that.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const host = ionicHost(el, navigator);
    navigator.attach(host);
    return () => navigator.detach(host);
  }, [navigator]);
  useEffect(() => onBackButton(() => void navigator.handleBack()), [navigator]);
  return (
    <>
      {/* Pages slide in from the right, as on iOS. The swipe-back gesture stays off: it would pop
          the Ionic stack behind our navigator's back. */}
      <IonNav ref={ref} swipeGesture={false} animated animation={iosTransitionAnimation} />
      {/* The app's own layer is drawn once, at the root of the app (`OverlayLayer`). */}
      {navigator.dialogs === appOverlays ? null : <DialogLayer dialogs={navigator.dialogs} />}
    </>
  );
}
