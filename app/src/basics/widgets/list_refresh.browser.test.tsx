/*
 * Drives the pull-down header and the drag-up footer in a real browser with synthetic mouse
 * events, and checks the text shown at each stage. The header test renders an Ionic page, pulls
 * its content from the top and reads which header text is displayed. The footer tests drag inside
 * a plain scrolling box whose footer shows the hook's text, or its own when the hook returns null.
 * Both gestures start with a press on the list and continue with moves and a release on the
 * document, so a press left held carries over until a release is sent.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { S } from '../../localization';
import { useState } from 'react';
import { DRAG_UP_TEXTS, ListPullToRefresh, useDragUpFooter } from './list_refresh';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  S.load({ languageCode: 'zh' });
});

/** The one header text a reader sees now. */
function headerText(): string {
  // All four texts stay in the DOM, so the computed style decides which one counts. A closed
  // refresher gives an empty string, and two texts shown at once would come out joined by a bar
  // and fail the comparison.
  const header = document.querySelector('[data-testid="refreshHeader"]')!;
  return [...header.querySelectorAll('span')]
    .filter((el) => getComputedStyle(el).display !== 'none' && el.closest('.refresher-active') !== null)
    .map((el) => el.textContent)
    .join('|');
}

const frame = () => new Promise((r) => requestAnimationFrame(r));

/** A mouse pulling the list down by `by` pixels from its top, a frame per step, left held. */
async function pull(content: Element, by: number): Promise<void> {
  const box = content.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y0 = box.top + 10;
  const fire = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons: 1 }),
    );
  fire(content, 'mousedown', y0);
  // Ten equal steps: a pull of 60 moves 6 pixels per frame, giving the gesture time to follow.
  for (let step = 1; step <= 10; step++) {
    fire(document, 'mousemove', y0 + (by * step) / 10);
    await frame();
  }
}

const release = () => document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));

describe('ListPullToRefresh', () => {
  it('names each state of the pull: pulled, armed, released and settling, running', async () => {
    S.load({ languageCode: 'zh' });
    // Holds the resolver of the pending refresh, so the running state lasts until the test ends
    // it.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    await render(
      <IonApp>
        <IonPage>
          <IonContent data-testid="list">
            <ListPullToRefresh onRefresh={onRefresh} />
            <div style={{ height: 2000 }}>rows</div>
          </IonContent>
        </IonPage>
      </IonApp>,
    );
    const content = document.querySelector('[data-testid="list"]')!;
    // The refresher binds its gesture a moment after it is drawn: pull until it follows.
    await vi.waitFor(
      async () => {
        // Ends the press a failed attempt left held. A pull of 60 stays under the arming 70, so
        // retries never start a refresh.
        release();
        await pull(content, 60);
        expect(headerText()).toBe(S.current.dragText);
      },
      { timeout: 5_000 },
    );
    release();
    await vi.waitFor(() => expect(content.querySelector('.refresher-active')).toBeNull());

    await pull(content, 110);
    await vi.waitFor(() => expect(headerText()).toBe(S.current.armedText));
    release();
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledOnce());
    // Settling is set to 280 ms, so this text is brief; polling every 10 ms keeps it from being
    // missed.
    await vi.waitFor(() => expect(headerText()).toBe(S.current.readyText), { interval: 10 });
    await vi.waitFor(() => expect(headerText()).toBe(S.current.processingText));
    finish();
    await vi.waitFor(() => expect(content.querySelector('.refresher-active')).toBeNull());
  });
});

function DraggedList({ onLoad, rows }: { onLoad: () => void; rows: number }) {
  // State rather than a ref: setting the element renders again, and the hook then gets a scroller
  // to listen on.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const text = useDragUpFooter(scroller, true, onLoad);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ height: 300, overflow: 'auto' }}>
      <div style={{ height: rows * 50 }} />
      <div data-testid="footer">{text ?? 'own text'}</div>
    </div>
  );
}

describe('useDragUpFooter', () => {
  const mouse = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, clientY: y, buttons: type === 'mouseup' ? 0 : 1 }),
    );
  const footer = () => document.querySelector('[data-testid="footer"]')!.textContent;

  it('names the drag up at the end, pulled then armed, and loads once let go armed', async () => {
    const onLoad = vi.fn();
    await render(<DraggedList onLoad={onLoad} rows={20} />);
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    // Must come before the press, since the hook checks for the end only when a drag starts.
    scroller.scrollTop = scroller.scrollHeight;
    mouse(scroller, 'mousedown', 250);
    mouse(document, 'mousemove', 220);
    await vi.waitFor(() => expect(footer()).toBe(DRAG_UP_TEXTS.pull));
    // 250 - 170 = 80 reaches the arming 70; the earlier move to 220 gave only 30.
    mouse(document, 'mousemove', 170);
    await vi.waitFor(() => expect(footer()).toBe(DRAG_UP_TEXTS.armed));
    mouse(document, 'mouseup', 170);
    await vi.waitFor(() => expect(footer()).toBe(DRAG_UP_TEXTS.loading));
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it.each([
    ['let go before it is armed', true, 220],
    ['dragged away from the end', false, 100],
  ])('loads nothing and keeps its own text when %s', async (_, atEnd, to) => {
    const onLoad = vi.fn();
    await render(<DraggedList onLoad={onLoad} rows={20} />);
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    // Left at the top, the second case drags 150, enough to arm, yet the press was never taken as
    // a start.
    if (atEnd) scroller.scrollTop = scroller.scrollHeight;
    mouse(scroller, 'mousedown', 250);
    mouse(document, 'mousemove', to);
    mouse(document, 'mouseup', to);
    await vi.waitFor(() => expect(footer()).toBe('own text'));
    expect(onLoad).not.toHaveBeenCalled();
  });
});
