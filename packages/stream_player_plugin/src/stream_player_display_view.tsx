import { useEffect, useRef } from 'react';
import { INVALID_PLAYER_ID } from './stream_player';
import { textureRegistry } from './texture_registry';
import styles from './stream_player_display_view.module.css';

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
  return (
    <canvas
      ref={canvas}
      className={styles.texture}
      data-testid="streamPlayerTexture"
      data-texture-id={textureId}
    />
  );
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
  if (id === INVALID_PLAYER_ID) return <div className={styles.empty} data-testid="streamPlayerEmpty" />;
  return createPlayView(id);
}
