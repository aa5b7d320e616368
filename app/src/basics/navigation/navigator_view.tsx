import type { FrameworkDelegate } from '@ionic/core';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { iosTransitionAnimation } from '@ionic/react';
import { createElement, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { onBackButton } from '../../platform/app_shell';
import { Printer } from '../logger/printer';
import { Store } from '../notifier/store';
import { useModel } from '../notifier/use_model';
import { preloadElement } from '../routes/lazy_page';
import type { AppNavigator, NavEntry, NavHost } from './navigator';
import { PageContextValue } from './page_context';
import { appOverlays } from '../overlays/app_overlays';
import { DialogLayer } from '../overlays/dialog_layer';

defineNav();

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

/** The stack's classes (the toolkit's): a page under the top one is not displayed; a page about to slide in is transparent. */
const PAGE = 'ion-page';
const HIDDEN = 'ion-page-hidden';
const INVISIBLE = 'ion-page-invisible';

/** Shows or hides a page of the stack the way the toolkit's stack does, so its transitions find what they expect. */
function setPageHidden(el: HTMLElement, hidden: boolean): void {
  el.inert = hidden;
  if (hidden) {
    el.setAttribute('aria-hidden', 'true');
    el.classList.add(HIDDEN);
  } else {
    el.hidden = false;
    el.removeAttribute('aria-hidden');
    el.classList.remove(HIDDEN);
  }
}

/** How the toolkit's stack names a page: it takes a function for one, and this one answers its route. */
type PageToken = () => NavEntry;
const tokens = new WeakMap<NavEntry, PageToken>();

function tokenOf(entry: NavEntry): PageToken {
  let token = tokens.get(entry);
  if (!token) {
    token = () => entry;
    tokens.set(entry, token);
  }
  return token;
}

const TAKEN = () => true;
const NOT_TAKEN = () => false;

/** A page in the element: its route and the class it was first drawn with, which never changes afterwards. */
interface DrawnPage {
  readonly entry: NavEntry;
  readonly className: string;
}

/**
 * The pages of the stack element, drawn by React as the element's children.
 * The toolkit's stack only animates: a push and a pop slide a page through
 * it, while a replaced stack (the launch, a login, a logout) and the first
 * page are drawn at once, in the commit that asks for them, without its
 * transition and the frames it waits for. The toolkit's stack is brought to
 * the drawn stack before its next animation.
 */
class StackPages extends Store {
  /** Bottom first: the stack, and above it a page still sliding out. */
  private drawnPages: readonly DrawnPage[];
  /** The navigator's stack as this view has taken it. */
  private stack: readonly NavEntry[];
  private readonly elements = new Map<NavEntry, HTMLElement>();
  private readonly mountWaiters = new Map<NavEntry, Array<(el: HTMLElement) => void>>();
  private readonly refs = new Map<NavEntry, (el: HTMLElement | null) => void>();
  private el: NavElement | null = null;
  /** The stack the toolkit's element holds; it is brought up to `stack` before it animates. */
  private navStack: readonly NavEntry[] = [];
  private syncing: Promise<void> = Promise.resolve();

  constructor(initial: readonly NavEntry[]) {
    super();
    this.stack = [...initial];
    this.drawnPages = this.stack.map((entry, i) => ({
      entry,
      className: i === this.stack.length - 1 ? PAGE : `${PAGE} ${HIDDEN}`,
    }));
  }

  get drawn(): readonly DrawnPage[] {
    return this.drawnPages;
  }

  /** The ref of the page's element: one per page, so a drawing of the stack does not detach it. */
  refOf(entry: NavEntry): (el: HTMLElement | null) => void {
    let ref = this.refs.get(entry);
    if (!ref) {
      ref = (el) => this.mounted(entry, el);
      this.refs.set(entry, ref);
    }
    return ref;
  }

  private mounted(entry: NavEntry, el: HTMLElement | null): void {
    if (!el) {
      this.elements.delete(entry);
      this.refs.delete(entry);
      return;
    }
    this.elements.set(entry, el);
    const waiters = this.mountWaiters.get(entry);
    this.mountWaiters.delete(entry);
    for (const w of waiters ?? []) w(el);
  }

  private elementOf(entry: NavEntry): Promise<HTMLElement> {
    const el = this.elements.get(entry);
    if (el) return Promise.resolve(el);
    return new Promise((resolve) => {
      const waiters = this.mountWaiters.get(entry) ?? [];
      waiters.push(resolve);
      this.mountWaiters.set(entry, waiters);
    });
  }

  private draw(pages: readonly DrawnPage[]): void {
    this.drawnPages = pages;
    this.changed();
  }

  /**
   * The toolkit's stack adopts the drawn elements (it draws none itself) and
   * hands back those it is done with: a page popped off is dropped once it
   * has slid out; one still on the stack stays.
   */
  readonly delegate: FrameworkDelegate = {
    attachViewToDom: (_container: unknown, component: unknown) => {
      const entry = (component as PageToken)();
      if (!this.drawnPages.some((p) => p.entry === entry)) {
        this.draw([...this.drawnPages, { entry, className: `${PAGE} ${INVISIBLE}` }]);
      }
      return this.elementOf(entry);
    },
    removeViewFromDom: (_container: unknown, el: unknown) => {
      const page = this.drawnPages.find((p) => this.elements.get(p.entry) === el);
      if (page && !this.stack.includes(page.entry)) {
        this.draw(this.drawnPages.filter((p) => p !== page));
      }
      return Promise.resolve();
    },
  };

  connect(el: NavElement | null): void {
    this.el = el;
  }

  private async ready(): Promise<NavElement | null> {
    const el = this.el;
    await el?.componentOnReady?.();
    return el;
  }

  /** Brings the toolkit's stack to the drawn one; without a visible change, the pages are the same elements. */
  private inSync(): Promise<void> {
    this.syncing = this.syncing.then(async () => {
      const stack = this.stack;
      if (this.navStack === stack) return;
      const el = await this.ready();
      if (!el || stack.length === 0) return;
      await el.setPages(stack.map((entry) => ({ component: tokenOf(entry) })));
      this.navStack = stack;
      // The toolkit's stack shows the page it took for its old top again (kept below the new top by
      // a replace), and, when the stack was replaced meanwhile, hid what it took for lower pages.
      this.showTopOnly();
    });
    // A failed take-over is tried again before the next animation; it must not stop every later one.
    const done = this.syncing;
    this.syncing = done.catch((e: unknown) => {
      Printer.errorLogs(['NavigatorView', 'stack take-over failed', String(e)]);
    });
    return done;
  }

  readonly host: NavHost = {
    // Without a taken-over stack to slide through, the page is drawn at once: the navigator has
    // already moved, and a view left behind it would pop the wrong page at the next back action.
    push: async (entry) => {
      // The page being covered takes no more taps, though it stays on screen while the new page's
      // code loads and slides in: a tap meant for it would act for a page no longer on top (a menu
      // it opens would stand over the new page).
      this.setTopInert(true);
      const [taken] = await Promise.all([this.inSync().then(TAKEN, NOT_TAKEN), prepare(entry)]);
      const el = await this.ready();
      this.stack = [...this.stack, entry];
      if (!el || !taken) return this.replaceDrawn(this.stack);
      this.navStack = this.stack;
      await el.push(tokenOf(entry));
    },
    pop: async () => {
      const taken = await this.inSync().then(TAKEN, NOT_TAKEN);
      const el = await this.ready();
      this.stack = this.stack.slice(0, -1);
      this.setTopInert(false);
      if (!el || !taken) return this.replaceDrawn(this.stack);
      this.navStack = this.stack;
      await el.pop();
    },
    setStack: async (entries) => {
      if (entries.length === 0) return;
      await Promise.all(entries.map(prepare));
      this.stack = [...entries];
      await this.replaceDrawn(this.stack);
      // Taken once the new page has been painted and the frame after it too (a timer set in a frame
      // callback runs after that frame), so the next push finds it done, and neither the page's
      // first frame nor the one that paints its pictures waits for it.
      this.cancelLaterSync();
      this.syncFrame = requestAnimationFrame(() => {
        this.syncFrame = requestAnimationFrame(() => {
          this.syncFrame = undefined;
          // Logged by the take-over; the next push or pop tries it again.
          this.syncTimer = setTimeout(() => void this.inSync().catch(NOT_TAKEN), 0);
        });
      });
    },
  };

  private syncFrame: number | undefined;
  private syncTimer: ReturnType<typeof setTimeout> | undefined;

  private cancelLaterSync(): void {
    if (this.syncFrame !== undefined) cancelAnimationFrame(this.syncFrame);
    clearTimeout(this.syncTimer);
    this.syncFrame = this.syncTimer = undefined;
  }

  override dispose(): void {
    this.cancelLaterSync();
    super.dispose();
  }

  /** Draws exactly `stack`, its top shown, the pages below it not displayed; resolves once drawn. */
  private async replaceDrawn(stack: readonly NavEntry[]): Promise<void> {
    const top = stack[stack.length - 1];
    const kept = new Map(this.drawnPages.map((p) => [p.entry, p]));
    this.draw(
      stack.map(
        (entry) => kept.get(entry) ?? { entry, className: entry === top ? PAGE : `${PAGE} ${HIDDEN}` },
      ),
    );
    await Promise.all(stack.map((e) => this.elementOf(e)));
    // Pages kept from before may have changed places.
    if (this.stack === stack) this.showTopOnly();
  }

  /** Whether the top page of this view's stack takes taps: not while a page is pushed over it. */
  private setTopInert(inert: boolean): void {
    const top = this.stack[this.stack.length - 1];
    const el = top && this.elements.get(top);
    if (el) el.inert = inert;
  }

  /** Only the top page of the stack is displayed. */
  private showTopOnly(): void {
    this.stack.forEach((entry, i) => {
      const el = this.elements.get(entry);
      if (!el) return;
      const top = i === this.stack.length - 1;
      setPageHidden(el, !top);
      if (top) el.classList.remove(INVISIBLE);
    });
  }
}

/**
 * The root stack on screen: Ionic's stack navigation driven by our navigator
 * (no URL router, so arguments may be any object), with the dialog layer above
 * it and the system back action routed to the navigator.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const ref = useRef<NavElement>(null);
  const pages = useModel(() => new StackPages(navigator.stack));
  const [, setAttached] = useState(false);
  // Attached in the commit that mounts the stack, before anything is painted.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Properties, not attributes: the element takes objects. Pages slide in from the right, as on
    // iOS. The swipe-back gesture stays off: it would pop the Ionic stack behind our navigator's back.
    el.delegate = pages.delegate;
    el.animation = iosTransitionAnimation;
    el.animated = true;
    el.swipeGesture = false;
    pages.connect(el);
    navigator.attach(pages.host);
    // An update in the layout phase is rendered before the browser paints, and React first runs
    // the passive effects of this commit, the stack's subscription among them. So a stack replaced
    // while it was being mounted (the launch page giving way to the tab bar) is drawn in the same frame.
    setAttached(true);
    return () => {
      navigator.detach(pages.host);
      pages.connect(null);
    };
  }, [navigator, pages]);
  useEffect(() => onBackButton(() => void navigator.handleBack()), [navigator]);
  return (
    <>
      {createElement(
        'ion-nav',
        { ref },
        pages.drawn.map(({ entry, className }) => (
          <div key={entry.id} className={className} ref={pages.refOf(entry)}>
            <RoutePage navigator={navigator} entry={entry} />
          </div>
        )),
      )}
      {/* The app's own layer is drawn once, at the root of the app (`OverlayLayer`). */}
      {navigator.dialogs === appOverlays ? null : <DialogLayer dialogs={navigator.dialogs} />}
    </>
  );
}
