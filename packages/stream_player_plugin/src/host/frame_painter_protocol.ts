/** The messages between the stand-in's players and the worker that draws their pictures. */
import type { PatternInfo } from './test_pattern';

export interface PainterPicture {
  /**
   * The page's number for the canvas; an adopt message must have carried it first, or the worker
   * skips the picture.
   */
  readonly slot: number;
  readonly info: PatternInfo;
  readonly width: number;
  readonly height: number;
}

/**
 * Only paint and snapshot carry a request number, which the reply repeats so the page finds the
 * waiting callback; the other three get no answer.
 */
export type PainterRequest =
  | { readonly type: 'adopt'; readonly slot: number; readonly canvas: OffscreenCanvas }
  | { readonly type: 'release'; readonly slot: number }
  | { readonly type: 'clear'; readonly slot: number }
  | { readonly type: 'paint'; readonly request: number; readonly pictures: readonly PainterPicture[] }
  | {
      readonly type: 'snapshot';
      readonly request: number;
      readonly info: PatternInfo;
      readonly width: number;
      readonly height: number;
    };

/**
 * A failed reply can answer either kind of request.
 */
export type PainterReply =
  | { readonly type: 'painted'; readonly request: number }
  | { readonly type: 'jpeg'; readonly request: number; readonly bytes: ArrayBuffer }
  | { readonly type: 'failed'; readonly request: number; readonly reason: string };
