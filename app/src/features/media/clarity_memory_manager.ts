import type { StreamType } from '@vsc/stream_player_plugin/stream_types';

/**
 * The stream quality chosen per channel, for live view and playback apart,
 * kept in memory for the run of the application. Live windows start on the
 * sub stream, playback on the main stream, until the user chooses.
 */
export class ClarityMemoryManager {
  private static readonly choices = new Map<string, StreamType>();

  static getLiveClarity(resourceOnlyId: string): StreamType {
    return ClarityMemoryManager.choices.get(`${resourceOnlyId}_live`) ?? 'aux';
  }
  static saveLiveClarity(resourceOnlyId: string, type: StreamType): void {
    ClarityMemoryManager.choices.set(`${resourceOnlyId}_live`, type);
  }
  static getPlaybackClarity(resourceOnlyId: string): StreamType {
    return ClarityMemoryManager.choices.get(`${resourceOnlyId}_playback`) ?? 'main';
  }
  static savePlaybackClarity(resourceOnlyId: string, type: StreamType): void {
    ClarityMemoryManager.choices.set(`${resourceOnlyId}_playback`, type);
  }
  static resetForTests(): void {
    ClarityMemoryManager.choices.clear();
  }
}
