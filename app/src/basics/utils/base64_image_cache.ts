/** Most pictures kept; the alarm list shows far fewer at once. */
export const BASE64_IMAGE_CACHE_LIMIT = 100;

/** A decoded picture as the views draw it. */
export interface CachedPicture {
  readonly bytes: Uint8Array;
  /** An address the views can show; empty where the runtime makes none. */
  readonly src: string;
}

function makePicture(bytes: Uint8Array): CachedPicture {
  const canUrl =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined';
  return { bytes, src: canUrl ? URL.createObjectURL(new Blob([bytes as BlobPart])) : '' };
}

function releasePicture(picture: CachedPicture): void {
  if (picture.src.startsWith('blob:')) URL.revokeObjectURL(picture.src);
}

/** Decoded alarm pictures by the caller's key, the least recently used dropped first. */
export class Base64ImageCache {
  private static current: Base64ImageCache | null = null;
  static get instance(): Base64ImageCache {
    return (Base64ImageCache.current ??= new Base64ImageCache());
  }
  /** For tests: a fresh, empty cache next time. */
  static resetForTests(): void {
    Base64ImageCache.current?.pictures.forEach(releasePicture);
    Base64ImageCache.current = null;
  }

  /** Insertion order of a Map is the use order: a read moves its key to the end. */
  private readonly pictures = new Map<string, CachedPicture>();

  private constructor() {}

  /** The cached picture of `key`; the bytes are decoded only when the key is new. */
  getOrCreate(key: string, bytes: Uint8Array): CachedPicture {
    const hit = this.pictures.get(key);
    if (hit) {
      this.pictures.delete(key);
      this.pictures.set(key, hit);
      return hit;
    }
    while (this.pictures.size >= BASE64_IMAGE_CACHE_LIMIT) {
      const oldest = this.pictures.keys().next().value as string;
      releasePicture(this.pictures.get(oldest)!);
      this.pictures.delete(oldest);
    }
    const picture = makePicture(bytes);
    this.pictures.set(key, picture);
    return picture;
  }

  has(key: string): boolean {
    return this.pictures.has(key);
  }

  get size(): number {
    return this.pictures.size;
  }
}
