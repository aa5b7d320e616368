import {
  hostMethod,
  standardCodec,
  wire,
  type ChannelApi,
  type MessengerSource,
  resolveMessenger,
} from '@vsc/native_channel';

/** The log-collection API of the native side. */
export const LOGS_COLLECT_API: ChannelApi = {
  name: 'LogsCollectPlugin2HostApi',
  packageName: 'logs_collect_plugin',
  codec: standardCodec,
};

const collectLogsCall = hostMethod(LOGS_COLLECT_API, 'collectLogs', [], wire.text);

export class LogsCollectPlugin2HostApi {
  constructor(private readonly messenger: MessengerSource) {}

  /** Asks the host for the folder of its own native logs. */
  collectLogs(): Promise<string> {
    return collectLogsCall(resolveMessenger(this.messenger));
  }
}
