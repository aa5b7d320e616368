const bitmaps = new Map<string, Promise<string | null>>();

/** An edge of `size` CSS pixels in device pixels; null when it does not cover whole ones. */
export function deviceEdgeOf(size: number): number | null {
  const edge = size * window.devicePixelRatio;
  return Number.isInteger(edge) && edge > 0 ? edge : null;
}

/**
 * The square image at `address` drawn once into a bitmap `edge` pixels wide, as a CSS image value
 * (null where the browser cannot draw it). A bitmap costs far less to paint than a vector drawing,
 * which the browser draws again on every paint; drawn at its size in device pixels it gives the
 * same pixels.
 */
export function bitmapImageOf(address: string, edge: number): Promise<string | null> {
  const key = `${edge}:${address}`;
  let bitmap = bitmaps.get(key);
  if (bitmap === undefined) {
    bitmap = drawBitmap(address, edge).catch(() => null);
    bitmaps.set(key, bitmap);
  }
  return bitmap;
}

async function drawBitmap(address: string, edge: number): Promise<string | null> {
  const image = new Image(edge, edge);
  image.src = address;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = edge;
  canvas.height = edge;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, edge, edge);
  return `url("${canvas.toDataURL('image/png')}")`;
}
