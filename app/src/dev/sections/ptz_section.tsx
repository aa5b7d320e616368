/*
 * Puts a direction pad between a zoom and a focus stepper and echoes what they report in two lines
 * of text. The pad's callback is the position setter itself, while the callbacks of both steppers
 * write into one shared string, so the latest event from either replaces the one before. The four
 * still pads below take fixed directions and depend on neither state.
 */
import { useState } from 'react';
import {
  MoonPainter,
  PtzControl,
  PtzControlPosition,
  PtzControlThemeExtension,
  PtzFocusControl,
  PtzZoomControl,
  ptzPositionText,
} from '@vsc/business_component';
import { cssColor, useThemeExtension } from '@vsc/ui_component';
import { Caption, Readout } from './section_parts';

/** A still pad holding a direction, to show the crescent. */
function HeldPad({ position }: { position: PtzControlPosition }) {
  const theme = useThemeExtension(PtzControlThemeExtension);
  // One number sizes both the box and the painter, so the crescent is drawn for the same square
  // that the 50% radius clips to a circle.
  const size = 64;
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: cssColor(theme.backgroundColor!),
      }}
    >
      <MoonPainter position={position} color={theme.primaryColor!} size={size} />
    </div>
  );
}

export function PtzSection() {
  const [position, setPosition] = useState(PtzControlPosition.center);
  // Keeps the last event only: onZoomInStart followed by onZoomInStop leaves 'zoom in stop', and
  // no handler sets it back to 'none'.
  const [stepper, setStepper] = useState('none');
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <PtzZoomControl
          data-testid="ptz-zoom"
          onZoomInStart={() => setStepper('zoom in start')}
          onZoomInStop={() => setStepper('zoom in stop')}
          onZoomOutStart={() => setStepper('zoom out start')}
          onZoomOutStop={() => setStepper('zoom out stop')}
        />
        <PtzControl size={200} onChanged={setPosition} />
        <PtzFocusControl
          data-testid="ptz-focus"
          onFocusStart={() => setStepper('focus start')}
          onFocusStop={() => setStepper('focus stop')}
          onDefocusStart={() => setStepper('defocus start')}
          onDefocusStop={() => setStepper('defocus stop')}
        />
      </div>
      <Readout testId="ptz-position">{ptzPositionText(position)}</Readout>
      <Readout testId="ptz-stepper">Stepper: {stepper}</Readout>
      <Caption>crescents: up, rightUp, left, rightDown</Caption>
      <div style={{ display: 'flex', gap: 12 }}>
        {[
          PtzControlPosition.up,
          PtzControlPosition.rightUp,
          PtzControlPosition.left,
          PtzControlPosition.rightDown,
        ].map((p) => (
          <HeldPad key={p} position={p} />
        ))}
      </div>
    </div>
  );
}
