import type { BinaryMessenger } from '@vsc/native_channel';
import { registerHostApi } from '@vsc/native_channel/host';
import { LOGS_COLLECT_API } from '../logs_collect_plugin_2_host_api';

/**
 * The in-page stand-in for the native log collector: it keeps no native logs
 * of its own and answers with the folder where a phone's collector would.
 * Returns the function that removes it.
 */
export function installLogsCollectHost(host: BinaryMessenger, nativeLogFolder: string): () => void {
  return registerHostApi(host, LOGS_COLLECT_API, {
    collectLogs: () => nativeLogFolder,
  });
}
