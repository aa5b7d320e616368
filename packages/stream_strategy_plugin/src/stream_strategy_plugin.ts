import type { MessengerSource } from '@vsc/native_channel';
import { StreamStrategyHostApi } from './messages';

/** Holder of the one shared host API of the stream strategies. */
export class StreamStrategyPlugin {
  private static _api: StreamStrategyHostApi | null = null;
  private static source: MessengerSource | null = null;

  /** Where the native channels are; the app sets this before the first strategy is made. */
  static setMessenger(source: MessengerSource): void {
    StreamStrategyPlugin.source = source;
    StreamStrategyPlugin._api = null;
  }

  static get api(): StreamStrategyHostApi {
    const source = StreamStrategyPlugin.source;
    if (!source) throw new Error('StreamStrategyPlugin has no messenger');
    return (StreamStrategyPlugin._api ??= new StreamStrategyHostApi(source));
  }
}
