/**
 * How the stand-in player host plays a stream, keyed by the channel node id
 * of the strategy or by its stream type. Tests and the demo pick the
 * behaviour by the channel they open.
 */
import type { StreamType } from '../stream_types';

export interface PlayerScenario {
  /** What follows a successful `play` reply: the whole walk, nothing, or stream data without a picture. */
  readonly stream?: 'ok' | 'none' | 'noDecode';
  /** The `play` call itself fails with a native error. */
  readonly playError?: boolean;
  /** Stream types that give no stream, so the app steps down to another quality. */
  readonly failStreamTypes?: readonly StreamType[];
  /** Will-stream, the picture size and decode-succeeded come before the `play` reply. */
  readonly eventsBeforeReply?: boolean;
  /** Snapshots are never written, or written long after the reply. */
  readonly capture?: 'ok' | 'never' | 'late';
  /** A playback stream reports `errorCode` this long after its first picture. */
  readonly remoteErrorAtMs?: number;
  readonly remoteErrorCode?: number;
  /** No decoded-audio events. */
  readonly noAudio?: boolean;
  /** A picture size other than the nominal one of the stream type. */
  readonly size?: { readonly width: number; readonly height: number };
  /** Shown in the picture beside the node id. */
  readonly name?: string;
}

/** Will-stream follows the reply after this; the picture size and decode-succeeded follow at the same steps. */
export const STREAM_STEP_MS = 100;
/** Decoded video and audio repeat this often while a stream plays. */
export const DATA_EVENT_PERIOD_MS = 1_000;
/** A snapshot file appears this long after the reply, or `LATE_CAPTURE_MS` for a late one. */
export const CAPTURE_DELAY_MS = 100;
export const LATE_CAPTURE_MS = 3_000;
/** 12.5 pictures a second: inside the 10–15 a phone's decoder shows for these streams. */
export const FRAME_INTERVAL_MS = 80;

/** The nominal picture size of each stream type. */
export const NOMINAL_SIZES: Readonly<Record<StreamType, { width: number; height: number }>> = {
  main: { width: 1920, height: 1080 },
  aux: { width: 640, height: 360 },
  third: { width: 320, height: 180 },
};

export const OK_PLAYER_SCENARIO: PlayerScenario = { stream: 'ok' };

export const PLAYER_SCENARIOS = {
  ok: OK_PLAYER_SCENARIO,
  noStream: { stream: 'none' },
  noDecode: { stream: 'noDecode' },
  playError: { playError: true },
  failOnAux: { failStreamTypes: ['aux'] },
  failOnAuxAndThird: { failStreamTypes: ['aux', 'third'] },
  eventsBeforeReply: { eventsBeforeReply: true },
  captureNever: { capture: 'never' },
  captureLate: { capture: 'late' },
  remoteError: { remoteErrorAtMs: 5_000, remoteErrorCode: 4 },
  remoteOtherError: { remoteErrorAtMs: 5_000, remoteErrorCode: 7 },
  noAudio: { noAudio: true },
  fourByThree: { size: { width: 1440, height: 1080 } },
} as const satisfies Record<string, PlayerScenario>;

/** The demo channels the stand-in knows; the demo platform seeds the same channel ids. */
export const DEMO_CHANNEL_SCENARIOS: Readonly<Record<string, PlayerScenario>> = {
  'CH-DEMO-NO-STREAM': PLAYER_SCENARIOS.noStream,
  'CH-DEMO-NO-DECODE': PLAYER_SCENARIOS.noDecode,
  'CH-DEMO-PLAY-ERROR': PLAYER_SCENARIOS.playError,
  'CH-DEMO-FAIL-AUX': PLAYER_SCENARIOS.failOnAux,
  'CH-DEMO-FAIL-AUX-THIRD': PLAYER_SCENARIOS.failOnAuxAndThird,
  'CH-DEMO-EARLY-EVENTS': PLAYER_SCENARIOS.eventsBeforeReply,
  'CH-DEMO-CAPTURE-NEVER': PLAYER_SCENARIOS.captureNever,
  'CH-DEMO-CAPTURE-LATE': PLAYER_SCENARIOS.captureLate,
  'CH-DEMO-REMOTE-ERROR': PLAYER_SCENARIOS.remoteError,
  'CH-DEMO-NO-AUDIO': PLAYER_SCENARIOS.noAudio,
  'CH-DEMO-4-3': PLAYER_SCENARIOS.fourByThree,
};
