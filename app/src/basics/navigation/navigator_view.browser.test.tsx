import '@ionic/react/css/core.css';
import { useLayoutEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppNavigator, type PageRoute, type RouteRequest } from './navigator';
import { NavigatorView } from './navigator_view';
import { usePageContext } from './page_context';
import { lazyPage } from '../routes/lazy_page';

/** What a page saw of the stack in its first frame callback, by page name. */
const seenInFirstFrame = new Map<string, string[]>();

/** A page that counts taps (state that must survive pages pushed over it) and may replace the stack as it mounts. */
function Page({ name, replaceWith }: { name: string; replaceWith?: string }) {
  const { navigator } = usePageContext();
  const [taps, setTaps] = useState(0);
  useLayoutEffect(() => {
    if (!replaceWith) return;
    void navigator.replaceAll(replaceWith);
    // A first commit as slow as the app's: a frame is due by the time it ends.
    const start = performance.now();
    while (performance.now() - start < 40) {
      /* busy */
    }
    // Runs before the browser paints its next frame: what is drawn then is what the first frame shows.
    requestAnimationFrame(() => seenInFirstFrame.set(name, drawnNames()));
  }, [navigator, replaceWith, name]);
  return (
    <div data-testid={`page-${name}`} className="ion-page">
      <button type="button" data-testid={`tap-${name}`} onClick={() => setTaps((t) => t + 1)}>
        {name}: {taps}
      </button>
    </div>
  );
}

/** A page in a chunk of its own whose code comes when the test lets it. */
let releaseSlowPage: () => void = () => undefined;
const SlowPage = lazyPage(
  () =>
    new Promise<ComponentType>((resolve) => {
      releaseSlowPage = () => resolve(() => <Page name="slow" />);
    }),
);

function routes({ name, arguments: args }: RouteRequest): PageRoute {
  if (name === 'slow') return { settings: { name, arguments: args }, builder: () => <SlowPage /> };
  const replaceWith = (args as { replaceWith?: string } | undefined)?.replaceWith;
  return {
    settings: { name: name ?? 'unknown', arguments: args },
    builder: () => <Page name={name ?? 'unknown'} replaceWith={replaceWith} />,
  };
}

function nav(): HTMLIonNavElement {
  return document.querySelector('ion-nav')!;
}

/** The pages in the stack element, bottom first, by name. */
function drawnNames(): string[] {
  return [...document.querySelectorAll('ion-nav > .ion-page > [data-testid^="page-"]')].map((el) =>
    el.getAttribute('data-testid')!.slice('page-'.length),
  );
}

/** The pages a user sees: drawn, neither hidden below the top nor still transparent. */
function shownNames(): string[] {
  return [...document.querySelectorAll('ion-nav > .ion-page')]
    .filter((el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).opacity === '1')
    .map((el) => el.querySelector('[data-testid^="page-"]')!.getAttribute('data-testid')!.slice(5));
}

async function mount(first: string, args?: unknown) {
  const navigator = new AppNavigator(routes);
  void navigator.pushNamed(first, args);
  const screen = await render(
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <NavigatorView navigator={navigator} />
    </div>,
  );
  return { navigator, screen };
}

/** Waits until the view has caught up with the navigator and the stack element holds the same pages. */
async function settled(navigator: AppNavigator) {
  await navigator.settled();
  await expect.poll(() => drawnNames().length).toBeGreaterThan(0);
  await expect.poll(async () => nav().getLength()).toBe(navigator.stack.length);
}

afterEach(() => seenInFirstFrame.clear());

it('draws the first page at once', async () => {
  const { navigator } = await mount('home');
  expect(drawnNames()).toEqual(['home']);
  expect(shownNames()).toEqual(['home']);
  await settled(navigator);
});

it('draws a page that replaces the stack as it mounts in the first frame', async () => {
  // Rendered as the app is, not inside the test renderer's act(), which would run every effect
  // before returning and hide a page drawn a frame late.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  try {
    const navigator = new AppNavigator(routes);
    void navigator.pushNamed('launch', { replaceWith: 'tabs' });
    root.render(<NavigatorView navigator={navigator} />);
    await expect.poll(() => seenInFirstFrame.get('launch')).toBeDefined();
    expect(seenInFirstFrame.get('launch')).toContain('tabs');
    expect(navigator.stack.map((e) => e.name)).toEqual(['tabs']);
    await settled(navigator);
    expect(drawnNames()).toEqual(['tabs']);
    expect(shownNames()).toEqual(['tabs']);
  } finally {
    root.unmount();
    container.remove();
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
  }
});

it('slides pages over and back, keeping the page below alive, and follows a replaced stack on the next push', async () => {
  const { navigator, screen } = await mount('home');
  await screen.getByTestId('tap-home').click();
  await expect.element(screen.getByTestId('tap-home')).toHaveTextContent('home: 1');

  void navigator.pushNamed('detail');
  await settled(navigator);
  expect(drawnNames()).toEqual(['home', 'detail']);
  expect(shownNames()).toEqual(['detail']);

  expect(navigator.handleBack()).toBe(true);
  await settled(navigator);
  await expect.poll(drawnNames).toEqual(['home']);
  expect(shownNames()).toEqual(['home']);
  // The same page, not a new one: its state is kept.
  await expect.element(screen.getByTestId('tap-home')).toHaveTextContent('home: 1');

  // Replaced outside the toolkit's stack (no transition), then pushed and popped through it.
  void navigator.pushNamed('a');
  void navigator.pushNamedAndRemoveUntil('b', undefined, (e) => e.name === 'home');
  await navigator.settled();
  await expect.poll(drawnNames).toEqual(['home', 'b']);
  expect(shownNames()).toEqual(['b']);
  void navigator.pushNamed('c');
  await settled(navigator);
  expect(drawnNames()).toEqual(['home', 'b', 'c']);
  expect(shownNames()).toEqual(['c']);
  navigator.pop();
  navigator.pop();
  await settled(navigator);
  await expect.poll(drawnNames).toEqual(['home']);
  expect(shownNames()).toEqual(['home']);
  await expect.element(screen.getByTestId('tap-home')).toHaveTextContent('home: 1');

  void navigator.replaceAll('fresh');
  await navigator.settled();
  await expect.poll(drawnNames).toEqual(['fresh']);
  expect(shownNames()).toEqual(['fresh']);
  expect(navigator.handleBack()).toBe(false);
  await settled(navigator);
});

it('shows only the new top once a replace that kept the old top below it is taken over', async () => {
  const { navigator, screen } = await mount('home');
  await screen.getByTestId('tap-home').click();
  await settled(navigator);
  // Nothing removed: the page that was on top stays, below the new one.
  void navigator.pushNamedAndRemoveUntil('b', undefined, () => true);
  await settled(navigator);
  expect(drawnNames()).toEqual(['home', 'b']);
  expect(shownNames()).toEqual(['b']);
  expect(screen.getByTestId('page-home').element().parentElement!.getAttribute('aria-hidden')).toBe('true');

  navigator.pop();
  await settled(navigator);
  await expect.poll(drawnNames).toEqual(['home']);
  expect(shownNames()).toEqual(['home']);
  await expect.element(screen.getByTestId('tap-home')).toHaveTextContent('home: 1');
});

it('still shows a page pushed while the take-over fails, and pops back to the page below it', async () => {
  const { navigator } = await mount('home');
  await settled(navigator);
  const el = nav();
  const setPages = el.setPages.bind(el);
  let failures = 1;
  el.setPages = ((...args: Parameters<typeof setPages>) =>
    failures-- > 0 ? Promise.reject(new Error('taken over badly')) : setPages(...args)) as typeof setPages;
  // Pushed before the replaced stack was taken over: the push asks for the take-over, which fails.
  void navigator.replaceAll('one');
  void navigator.pushNamed('two');
  await navigator.settled();
  await expect.poll(shownNames).toEqual(['two']);
  expect(drawnNames()).toEqual(['one', 'two']);

  expect(navigator.handleBack()).toBe(true);
  await navigator.settled();
  await expect.poll(shownNames).toEqual(['one']);
  expect(drawnNames()).toEqual(['one']);
  // The next push finds the toolkit's stack taken over.
  void navigator.pushNamed('three');
  await settled(navigator);
  expect(drawnNames()).toEqual(['one', 'three']);
  expect(shownNames()).toEqual(['three']);
});

it('a page being covered takes no taps while the page pushed over it is still loading, and takes them again once back on top', async () => {
  const { navigator, screen } = await mount('home');
  await settled(navigator);
  const home = screen.getByTestId('tap-home');
  void navigator.pushNamed('slow');
  // Still on screen while the new page's code loads, but no longer the top page.
  await expect.poll(() => screen.getByTestId('page-home').element().parentElement!.inert).toBe(true);
  expect(shownNames()).toEqual(['home']);
  // A finger on the page's button reaches nothing.
  const box = home.element().getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  expect(hit?.closest('[data-testid="tap-home"]') ?? null).toBeNull();

  releaseSlowPage();
  await settled(navigator);
  expect(shownNames()).toEqual(['slow']);
  navigator.pop();
  await settled(navigator);
  await expect.poll(shownNames).toEqual(['home']);
  await home.click();
  await expect.element(home).toHaveTextContent('home: 1');
});
