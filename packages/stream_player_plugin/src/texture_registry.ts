/**
 * Where the native side draws a player's pictures. On a phone the texture is
 * the native player's own surface; in a browser the stand-in host installs a
 * registry and draws into every canvas registered under the player's id.
 */
export interface TextureRegistry {
  /** Adds a canvas to the texture `textureId`; returns the function that takes it away again. */
  registerTexture(textureId: number, canvas: HTMLCanvasElement): () => void;
}

let installed: TextureRegistry | null = null;

/** Installed by the host that draws the textures; null removes it. */
export function installTextureRegistry(registry: TextureRegistry | null): void {
  installed = registry;
}

export function textureRegistry(): TextureRegistry | null {
  return installed;
}
