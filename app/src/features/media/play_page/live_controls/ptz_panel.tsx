import { PtzControl, PtzControlPosition, PtzFocusControl, PtzZoomControl } from '@vsc/business_component';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { LiveController } from '../../live_controller';
import { PtzControlPosition as TurnPosition } from '../../ptz_controller';
import { HeldSteppers, PtzHold, type Press } from './live_overlay_rules';
import styles from './live_control_widget.module.css';

/**
 * The pad and the zoom and focus steppers of the selected window. Each
 * change of the pad goes to the window's PTZ turn; a stepper held down runs
 * its command until it is let go, or until the panel goes away under it.
 * `onHeldChanged` hears whether anything is held, so the page can keep its
 * controls on screen meanwhile.
 */
export function PtzPanel({
  controller,
  padSize,
  direction,
  className,
  onHeldChanged,
  children,
}: {
  controller: LiveController;
  padSize: number;
  direction?: 'vertical' | 'horizontal';
  className?: string;
  onHeldChanged?: (held: boolean) => void;
  /** Placed after the focus stepper (the landscape panel's close icon). */
  children?: ReactNode;
}) {
  const [hold] = useState(() => new PtzHold());
  useEffect(() => {
    hold.listen(onHeldChanged);
  }, [hold, onHeldChanged]);
  const [held] = useState(() => new HeldSteppers((down) => hold.stepper(down)));
  const press = (start: Press, stop: Press) => held.pressOf(start, stop);
  // A stepper still held when the panel closes (turned, left, or closed) stops its command.
  useEffect(
    () => () => {
      held.release();
      hold.release();
    },
    [controller, held, hold],
  );
  const onChanged = useCallback(
    // The pad numbers its positions; the turn names them the same.
    (position: PtzControlPosition) => {
      hold.pad(position !== PtzControlPosition.center);
      controller.changePtzControlPosition(
        TurnPosition[PtzControlPosition[position] as keyof typeof TurnPosition],
      );
    },
    [controller, hold],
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
      {children}
    </div>
  );
}
