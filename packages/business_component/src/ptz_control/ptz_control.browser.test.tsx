/*
 * Renders the pad and the zoom control in a real browser, sends them synthetic touch events and
 * checks the order of their callbacks. `pointer` places the events and `renderPad` records what
 * the pad reports, together with the x of the move being sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ThemeProvider } from '@vsc/ui_component';
import { BusinessComponentThemeData } from '../theme/theme';
import { PtzControl } from './ptz_control';
import { PtzControlPosition as P } from './ptz_geometry';
import { PtzZoomControl } from './ptz_stepper_control';

const theme = BusinessComponentThemeData.lightThemeData({ primary: 0xff5891f5 });

/**
 * Takes x and y on a scale where the target is 200 wide: drawn 100 wide, x = 180 lands 90 px from
 * its left edge. The default `pointerId` keeps down, move and up part of one touch.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerId = 7) {
  const rect = target.getBoundingClientRect();
  const scale = rect.width / 200;
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId,
      isPrimary: true,
      pointerType: 'touch',
      button: 0,
      clientX: rect.left + x * scale,
      clientY: rect.top + y * scale,
    }),
  );
}

async function renderPad() {
  const reports: { position: P; x: number }[] = [];
  // Set before each move is dispatched, so a report made during that move stores the x that caused
  // it.
  let x = 0;
  const screen = await render(
    <ThemeProvider theme={theme}>
      <PtzControl size={200} onChanged={(position) => reports.push({ position, x })} />
    </ThemeProvider>,
  );
  const pad = screen.getByTestId('ptz-control').element();
  return {
    reports,
    pad,
    /** Drags along y = 20 from x = 100 to 150 in steps of 0.1. */
    dragAlongTop: () => {
      pointer(pad, 'pointerdown', 100, 20);
      for (let step = 1; step <= 500; step++) {
        // Rounding to one decimal removes the binary error of `step * 0.1`, so step 332 gives
        // 133.2.
        x = Math.round((100 + step * 0.1) * 10) / 10;
        pointer(pad, 'pointermove', x, 20);
      }
    },
  };
}

describe('PtzControl', () => {
  it('reports up, then rightUp once x passes about 133.1, then center on release', async () => {
    const { reports, pad, dragAlongTop } = await renderPad();
    dragAlongTop();
    expect(reports.map((r) => r.position)).toEqual([P.up, P.rightUp]);
    // At y = 20 the finger is 80 above the centre, and the sector changes where 80 / dx falls
    // below tan(3π/8), about 2.414. That is dx = 33.14, so 133.1 is still `up` and 133.2 is the
    // first `rightUp`.
    expect(reports[1].x).toBeGreaterThan(133.1);
    expect(reports[1].x).toBeLessThanOrEqual(133.2);
    pointer(pad, 'pointerup', 150, 20);
    expect(reports.map((r) => r.position)).toEqual([P.up, P.rightUp, P.center]);
  });

  it.each(['pointercancel', 'lostpointercapture'])(
    'reports center when the touch ends in %s',
    async (type) => {
      const { reports, pad, dragAlongTop } = await renderPad();
      dragAlongTop();
      pointer(pad, type, 150, 20);
      expect(reports.map((r) => r.position)).toEqual([P.up, P.rightUp, P.center]);
    },
  );

  it('moves the thumb to the tapped point and back after the tap', async () => {
    const { reports, pad } = await renderPad();
    const thumb = pad.querySelector<HTMLElement>('[data-testid="ptz-thumb"]')!;
    pointer(pad, 'pointerdown', 180, 100);
    // The tap is 80 right of the centre and is clamped to 75. The thumb's left edge is then 100 -
    // 25 + 75 = 150, against 75 at rest.
    await vi.waitFor(() => expect(thumb.style.left).toBe(`${100 - 25 + 75}px`));
    pointer(pad, 'pointerup', 180, 100);
    // Checked straight after lifting: without a move the touch is a tap, and its `center` comes
    // only after a delay.
    expect(reports.map((r) => r.position)).toEqual([P.right]);
    await vi.waitFor(() => expect(reports.map((r) => r.position)).toEqual([P.right, P.center]));
    await vi.waitFor(() => expect(thumb.style.left).toBe('75px'));
  });
});

describe('PtzZoomControl', () => {
  it('reports press and release of each end, and a cancelled touch as a release', async () => {
    const calls: string[] = [];
    const screen = await render(
      <ThemeProvider theme={theme}>
        <PtzZoomControl
          onZoomInStart={() => calls.push('in start')}
          onZoomInStop={() => calls.push('in stop')}
          onZoomOutStart={() => calls.push('out start')}
          onZoomOutStop={() => calls.push('out stop')}
        />
      </ThemeProvider>,
    );
    const plus = screen.getByRole('button', { name: 'plus' }).element();
    const minus = screen.getByRole('button', { name: 'minus' }).element();
    pointer(plus, 'pointerdown', 10, 10, 3);
    pointer(plus, 'pointerup', 10, 10, 3);
    pointer(minus, 'pointerdown', 10, 10, 4);
    pointer(minus, 'pointerup', 10, 10, 4);
    pointer(plus, 'pointerdown', 10, 10, 5);
    pointer(plus, 'pointercancel', 10, 10, 5);
    // The loss of capture after a cancel belongs to the same touch and must not report a second
    // stop.
    pointer(plus, 'lostpointercapture', 10, 10, 5);
    expect(calls).toEqual(['in start', 'in stop', 'out start', 'out stop', 'in start', 'in stop']);
  });
});
