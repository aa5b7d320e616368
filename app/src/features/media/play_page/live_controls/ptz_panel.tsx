import { PtzControl, PtzControlPosition, PtzFocusControl, PtzZoomControl } from '@vsc/business_component';
import { useCallback, useEffect, useState } from 'react';
import type { LiveController } from '../../live_controller';
import { PtzControlPosition as TurnPosition } from '../../live_ptz_controller';
import styles from './live_control_widget.module.css';

type Press = () => Promise<void>;

/** The stepper command held down now; its stop is sent once, by the release or by the panel closing. */
class HeldStepper {
  private stop: Press | null = null;

  pressOf(start: Press, stop: Press): { start: () => void; stop: () => void } {
    return {
      start: () => {
        this.stop = stop;
        void start();
      },
      stop: () => {
        if (this.stop !== stop) return;
        this.release();
      },
    };
  }

  release(): void {
    const stop = this.stop;
    this.stop = null;
    if (stop) void stop();
  }
}

/**
 * The pad and the zoom and focus steppers of the selected window. Each
 * change of the pad goes to the window's PTZ turn; a stepper held down runs
 * its command until it is let go, or until the panel goes away under it.
 */
export function PtzPanel({
  controller,
  padSize,
  direction,
  className,
}: {
  controller: LiveController;
  padSize: number;
  direction?: 'vertical' | 'horizontal';
  className?: string;
}) {
  const [held] = useState(() => new HeldStepper());
  const press = (start: Press, stop: Press) => held.pressOf(start, stop);
  // A stepper still held when the panel closes (turned, left, or closed) stops its command.
  useEffect(
    () => () => {
      held.release();
    },
    [controller, held],
  );
  const onChanged = useCallback(
    // The pad numbers its positions; the turn names them the same.
    (position: PtzControlPosition) =>
      controller.changePtzControlPosition(
        TurnPosition[PtzControlPosition[position] as keyof typeof TurnPosition],
      ),
    [controller],
  );
  const zoomIn = press(controller.startPtzZoomIn, controller.stopPtzZoomIn);
  const zoomOut = press(controller.startPtzZoomOut, controller.stopPtzZoomOut);
  const focus = press(controller.startPtzFocus, controller.stopPtzFocus);
  const defocus = press(controller.startPtzDefocus, controller.stopPtzDefocus);
  return (
    <div className={className ?? styles.ptzPanel} data-testid="ptz-panel">
      <PtzZoomControl
        direction={direction}
        onZoomInStart={zoomIn.start}
        onZoomInStop={zoomIn.stop}
        onZoomOutStart={zoomOut.start}
        onZoomOutStop={zoomOut.stop}
      />
      <PtzControl size={padSize} onChanged={onChanged} />
      <PtzFocusControl
        direction={direction}
        onFocusStart={focus.start}
        onFocusStop={focus.stop}
        onDefocusStart={defocus.start}
        onDefocusStop={defocus.stop}
      />
    </div>
  );
}
