/*
 * Checks the floating windows, the talk tile with its dialog and the talk animation in a real
 * browser, because the results depend on measured sizes, resize events and drawn frames. Most
 * window tests render FloatingLayer, open a window through the shared `floatingLayer` model and
 * then compare the window's data or its box on screen with the limits. Placing and drawing follow
 * the model change a little later, so such checks poll instead of reading once. The viewport is
 * set before a window opens wherever the expected numbers depend on it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { S } from '@app/localization';
import type { PreviewInfo } from '../preview_info';
import { useState } from 'react';
import {
  clampFloating,
  Floating,
  floatingLayer,
  rescaleFloating,
  type FloatingEventListener,
} from './floating';
import { FloatingLayer } from './floating_layer';
import { formatTalkTime, IntercomFloatWidget } from './intercom_float_widget';
import { TalkAnimation } from './talk_animation';

const preview = { name: 'Front door camera of the north gate' } as PreviewInfo;

function pointer(el: Element, type: string, x: number, y: number): void {
  // Without `bubbles` an event sent to an inner element, such as the "End" button, would not reach
  // the handlers of the window around it.
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }));
}

// The test page is served from the repository root: the app's assets resolve there
// through the document's base address, as they do from the web view's own origin.
const base = document.createElement('base');
base.href = '/app/public/';

beforeAll(() => {
  S.load({ languageCode: 'en' });
  // The first base element with an href decides how relative addresses resolve, so it goes to the
  // front of the head.
  document.head.prepend(base);
  return () => base.remove();
});
afterEach(() => {
  // The layer is one object for the whole module; a window left open here would be drawn and
  // counted in the next test.
  for (const w of [...floatingLayer.windows]) w.close();
  vi.restoreAllMocks();
});

/**
 * The drawn picture of the animation at this moment, once the player has drawn it. The player's
 * library is fetched on first use, which on a loaded machine takes longer than a poll's default second.
 */
async function drawnFrame(box: HTMLElement): Promise<string> {
  await expect.poll(() => box.querySelectorAll('svg path').length, { timeout: 10_000 }).toBeGreaterThan(3);
  return box.querySelector('svg')!.innerHTML;
}

/**
 * Every media query gets the same answer, and the listeners do nothing, so a change of the setting
 * is not reported later. Restoring the mocks after each test removes the stub.
 */
function reducedMotion(reduce: boolean): void {
  const query = { matches: reduce, addEventListener: () => undefined, removeEventListener: () => undefined };
  vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
}

describe('the talk animation', () => {
  it('loops its rings, and stands still when the user asks for reduced motion', async () => {
    reducedMotion(false);
    const moving = await render(<TalkAnimation size={120} />);
    const box = moving.getByTestId('talk-animation').element() as HTMLElement;
    const first = await drawnFrame(box);
    // Any difference from the first frame proves motion, so the poll may end at the first change.
    await expect.poll(() => box.querySelector('svg')!.innerHTML, { timeout: 10_000 }).not.toBe(first);
    await moving.unmount();

    reducedMotion(true);
    const still = await render(<TalkAnimation size={120} />);
    const stillBox = still.getByTestId('talk-animation').element() as HTMLElement;
    await drawnFrame(stillBox);
    // The player draws its first frame a moment before it is told to stand still; from then on the
    // picture stays the same, where a moving one changes within any 300 ms.
    const standsStill = async () => {
      const frame = stillBox.querySelector('svg')!.innerHTML;
      await new Promise((r) => setTimeout(r, 300));
      return stillBox.querySelector('svg')!.innerHTML === frame;
    };
    await expect.poll(standsStill, { timeout: 10_000 }).toBe(true);
    // The poll ends at the first still stretch; this asks for a second 300 ms, so one lucky pair
    // of equal frames is not enough.
    expect(await standsStill()).toBe(true);
    await page.screenshot({ path: '__screenshots__/talk_animation_still.png' });
  });
});

describe('the floating kit', () => {
  // Minutes run on past an hour instead of turning into hours: 75 * 60 + 3 = 4503 s reads 75:03.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [600, '10:00'],
    [75 * 60 + 3, '75:03'],
  ])('%i s reads %s', (s, text) => expect(formatTalkTime(s)).toBe(text));

  it('holds limits that never go negative, and keeps the place across a rotation', () => {
    const screen = { width: 400, height: 800 };
    // The largest left is 400 - 60 = 340 and the largest top is 800 - 60 - 100 = 640, the 100
    // being the margin kept free at the bottom.
    expect(clampFloating(900, 900, screen, { width: 60, height: 60 })).toEqual({ left: 340, top: 640 });
    // Here the content is larger than the room: 50 - 60 and 120 - 60 - 100 are both negative, so
    // each limit becomes 0 and even the valid top of 10 is pulled to 0.
    expect(clampFloating(-5, 10, { width: 50, height: 120 }, { width: 60, height: 60 })).toEqual({
      left: 0,
      top: 0,
    });
    // Each axis scales by its own ratio: 150 * 800 / 400 = 300 and 200 * 400 / 800 = 100. The
    // content size would count only if left were beyond the old screen's width.
    expect(
      rescaleFloating(
        { left: 150, top: 200 },
        screen,
        { width: 800, height: 400 },
        { width: 60, height: 60 },
      ),
    ).toEqual({
      left: 300,
      top: 100,
    });
  });
});

describe('IntercomFloatWidget', () => {
  it('drags within the limits, and its dialog comes back on a tap outside and ends the talk on "End"', async () => {
    await page.viewport(390, 844);
    const ended = vi.fn();
    const screen = await render(<FloatingLayer />);
    const widget = IntercomFloatWidget.getInstance();
    widget.floatWidgetOpen({ onClose: ended, preview });
    const tile = screen.getByTestId('floating-window');
    await expect.element(tile).toBeVisible();
    const el = tile.element() as HTMLElement;
    expect([el.style.left, el.style.top]).toEqual(['14px', '200px']);
    const events: string[] = [];
    // Drops an event equal to the last one noted, so the list does not depend on how many moves a
    // drag reports.
    const said = (name: string) => () => void (events.at(-1) !== name && events.push(name));
    const listener: FloatingEventListener = {
      onTouchDown: said('down'),
      onMove: said('move'),
      onLift: said('lift'),
      onMoveEnd: (left, top) => events.push(`end ${left},${top}`),
      onHide: said('hide'),
      onShow: said('show'),
      onClose: said('close'),
    };
    floatingLayer.windows[0].addListener(listener);

    pointer(el, 'pointerdown', 20, 210);
    // Far outside the screen on both axes, so the window must stop at its limits. The distance is
    // also well over the 4 px that turn a press into a drag, which is what makes onMoveEnd follow
    // the lift.
    pointer(el, 'pointermove', 2000, 3000);
    pointer(el, 'pointerup', 2000, 3000);
    await expect.poll(() => Math.round(el.getBoundingClientRect().right)).toBe(390);
    expect(Math.round(el.getBoundingClientRect().bottom)).toBe(844 - 100);
    // The limits are worked out from the tile's measured size, so the expected end position holds
    // whatever width the text takes.
    const [right, bottom] = [390 - el.offsetWidth, 844 - 100 - el.offsetHeight];
    await page.screenshot({ path: '__screenshots__/talk_tile.png' });

    // A full click starts with its own pointerdown, which replaces the record of the finished
    // drag; otherwise that drag would swallow the click and no dialog would open.
    await screen.getByTestId('talk-tile').click();
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    await page.screenshot({ path: '__screenshots__/talk_dialog.png' });
    await screen.getByTestId('talk-dialog-scrim').click({ position: { x: 5, y: 5 } });
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(widget.isDetailDialogOpen).toBe(false);
    // A hidden window is drawn at left -10000 while its data keeps the real place, so it comes
    // back to the same edge.
    await expect.poll(() => Math.round(el.getBoundingClientRect().right)).toBe(390);

    // A call page about to open puts the dialog away the same way: the talk goes on.
    await screen.getByTestId('talk-tile').click();
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    widget.dismissDetailDialog();
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    await expect.poll(() => Math.round(el.getBoundingClientRect().right)).toBe(390);
    expect(ended).not.toHaveBeenCalled();

    await screen.getByTestId('talk-tile').click();
    // A finger that slides a little on "End" still ends the talk: the dialog is no drag of the tile.
    const end = screen.getByRole('button', { name: 'End' }).element();
    pointer(end, 'pointerdown', 195, 500);
    // A slide of 10 + 12 = 22 px would count as a drag and stop the click, but the window is
    // hidden while its dialog is open and ignores the press.
    pointer(end, 'pointermove', 205, 512);
    pointer(end, 'pointerup', 205, 512);
    end.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(ended).toHaveBeenCalledWith(preview);
    expect(floatingLayer.windows).toHaveLength(0);
    // One drag, then three taps that each hide the tile for the dialog. The first two dialogs give
    // it back with "show"; the third ends in "close" with no "show" between. The slide on "End"
    // adds no entry.
    expect(events).toEqual([
      'down',
      'move',
      'lift',
      `end ${right},${bottom}`,
      'down',
      'lift',
      'hide',
      'show',
      'down',
      'lift',
      'hide',
      'show',
      'down',
      'lift',
      'hide',
      'close',
    ]);
  });

  it('content that grows at the right edge is moved back inside the screen', async () => {
    await page.viewport(390, 844);
    let grow: () => void = () => undefined;
    function Growing() {
      const [width, setWidth] = useState(60);
      // Hands the state setter out of the component, so the test can widen the content after it
      // has been placed.
      grow = () => setWidth(120);
      return <div style={{ width, height: 40 }} />;
    }
    await render(<FloatingLayer />);
    const floating = new Floating(<Growing />, 1000, 200);
    floating.open();
    // The asked left of 1000 is cut to 390 - 60 = 330 at the first placing.
    await expect.poll(() => floating.data.left).toBe(390 - 60);
    grow();
    // No pointer or viewport event happens here; the observer of the content's size alone must
    // move the window to 390 - 120 = 270.
    await expect.poll(() => floating.data.left).toBe(390 - 120);
    floating.close();
  });

  it('a rotation scales its place to the new screen', async () => {
    await page.viewport(400, 800);
    await render(<FloatingLayer />);
    const floating = new Floating(<div style={{ width: 50, height: 50 }} />, 150, 200);
    floating.open();
    // The effect that places the window also records the screen size and starts listening for
    // resizes. Changing the viewport before it ran would make 800 x 400 the starting size, and
    // nothing would be scaled.
    await expect.poll(() => floating.positioned).toBe(true);
    await page.viewport(800, 400);
    // The scaled place lies inside the new limits, 800 - 50 = 750 and 400 - 50 - 100 = 250, so the
    // clamp leaves it as it is.
    await expect.poll(() => [floating.data.left, floating.data.top]).toEqual([300, 100]);
    floating.close();
  });

  it('a tap does nothing while the page asks whether to move the talk', async () => {
    const screen = await render(<FloatingLayer />);
    let asking = true;
    const widget = IntercomFloatWidget.getInstance();
    // The question is passed as a function, so setting `asking` to false below takes effect on the
    // tile that is already open.
    widget.floatWidgetOpen({ onClose: () => undefined, preview, isAskingMove: () => asking });
    await screen.getByTestId('talk-tile').click();
    expect([widget.isDetailDialogOpen, document.querySelector('[role="alertdialog"]')]).toEqual([
      false,
      null,
    ]);
    asking = false;
    await screen.getByTestId('talk-tile').click();
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    widget.dismissDetailDialog();
  });

  it('a new talk replaces the old tile and starts at the landscape place', async () => {
    await render(<FloatingLayer />);
    const widget = IntercomFloatWidget.getInstance();
    widget.floatWidgetOpen({ onClose: () => undefined, preview, screen: { width: 390, height: 844 } });
    // This screen is wider than tall, and its tile starts at 300, 100 instead of the 14, 200 seen
    // on the upright screen. The count of one shows that the first tile has left the layer.
    widget.floatWidgetOpen({ onClose: () => undefined, preview, screen: { width: 844, height: 390 } });
    expect(floatingLayer.windows).toHaveLength(1);
    expect([floatingLayer.windows[0].data.left, floatingLayer.windows[0].data.top]).toEqual([300, 100]);
  });
});
