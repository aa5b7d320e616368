import { useEffect, useRef } from 'react';
import { INVALID_PLAYER_ID } from './stream_player';
import { textureRegistry } from './texture_registry';

/**
 * The texture fills the box its parent sizes. Written here rather than in a
 * style sheet: the package is also loaded by plain Node (the demo platform
 * reads the host's scenarios), which cannot load style sheets.
 */
const FILL = { display: 'block', width: '100%', height: '100%' } as const;

/** The view reads only the id of its handle. */
export interface DisplayablePlayer {
  playerId(): number;
}

function TextureView({ textureId }: { textureId: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const registry = textureRegistry();
    if (!canvas.current || !registry) return;
    return registry.registerTexture(textureId, canvas.current);
  }, [textureId]);
  return <canvas ref={canvas} style={FILL} data-testid="streamPlayerTexture" data-texture-id={textureId} />;
}

/** A texture view whose texture is the native player `textureId`. */
export function createPlayView(textureId: number) {
  return <TextureView key={textureId} textureId={textureId} />;
}

/**
 * A player's picture. It keeps no state: it shows the id it finds at each
 * render, and an empty box while the handle has no native player.
 */
export function StreamPlayerDisplayView({ player }: { player: DisplayablePlayer }) {
  const id = player.playerId();
  if (id === INVALID_PLAYER_ID) return <div style={FILL} data-testid="streamPlayerEmpty" />;
  return createPlayView(id);
}
