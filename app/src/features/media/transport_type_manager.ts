import type { TransportType } from '@vsc/stream_player_plugin/stream_types';
import { TRANSPORT_TYPES } from '@vsc/stream_player_plugin/stream_types';
import { Printer } from '../../basics/logger/printer';
import { dataOrNull } from '../../basics/manager/http/api_result';
import { GetTransportCapabilityRequest } from '../../basics/manager/http/media_requests';
import { UnifiedApi } from '../../basics/manager/http/unified_api';
import { platform } from '../../platform/platform';
import { TeamInfoManager } from '../home/manager/team_info_manager';

/** The transport code that asks for elementary streams. */
export const ES_TRANSPORT_CODE = 8;

const TAG = 'TransportTypeManager';

/** Why an answer gave no transports; a list of another shape is not an answer at all. */
class MalformedCapability extends Error {}

/**
 * Whether the current team's site sends media as transport stream (`ts`) or
 * elementary stream (`es`): asked of the site once its team is in step, kept
 * per edge server so that a site that does not answer keeps its last value.
 */
export class TransportTypeManager {
  private static _instance: TransportTypeManager | null = null;
  static get instance(): TransportTypeManager {
    return (TransportTypeManager._instance ??= new TransportTypeManager());
  }
  static resetForTests(): void {
    TransportTypeManager._instance = null;
  }

  transportType: TransportType = 'ts';

  /** The REST code of a transport: 8 for `es`, none for `ts`. */
  static codeOf(type: TransportType): number | undefined {
    return type === 'es' ? ES_TRANSPORT_CODE : undefined;
  }

  async getTransportType(): Promise<void> {
    let transports: number[];
    try {
      transports = await this._getTransportCapability();
    } catch (e) {
      Printer.errorLogs([TAG, 'getTransportCapability failed', String(e)]);
      return;
    }
    const key = this._getCacheKey();
    if (transports.length === 0) {
      this.transportType = this._loadTransportTypeFromCache(key);
      return;
    }
    const type: TransportType = transports.includes(ES_TRANSPORT_CODE) ? 'es' : 'ts';
    this._saveTransportTypeInCache(key, type);
    this.transportType = type;
  }

  /** "capabilities"[0]."transports" of an answer; empty for an empty answer; throws for one of another shape. */
  getTransportsData(answer: Record<string, unknown>): number[] {
    if (Object.keys(answer).length === 0) {
      Printer.errorLogs([TAG, 'getTransportCapability failed, data is null']);
      return [];
    }
    const capabilities = answer.capabilities;
    if (
      capabilities === undefined ||
      capabilities === null ||
      (Array.isArray(capabilities) && capabilities.length === 0)
    ) {
      Printer.errorLogs([TAG, 'getTransportCapability failed, capabilities is null']);
      return [];
    }
    if (!Array.isArray(capabilities)) throw new MalformedCapability('capabilities is not a list');
    const first: unknown = capabilities[0];
    const transports =
      typeof first === 'object' && first !== null ? (first as Record<string, unknown>).transports : undefined;
    if (
      transports === undefined ||
      transports === null ||
      (Array.isArray(transports) && transports.length === 0)
    ) {
      Printer.errorLogs([TAG, 'getTransportCapability failed, transports is null']);
      return [];
    }
    if (!Array.isArray(transports) || !transports.every((t) => Number.isInteger(t))) {
      throw new MalformedCapability('transports is not a list of integers');
    }
    Printer.infoLogs([TAG, `getTransportCapability succeed, transports: [${transports.join(', ')}]`]);
    return transports as number[];
  }

  private async _getTransportCapability(): Promise<number[]> {
    const answer = dataOrNull(
      await UnifiedApi.request(new GetTransportCapabilityRequest(), { showTip: false }),
    );
    if (!answer) {
      Printer.errorLogs([TAG, 'getTransportCapability failed, response is null']);
      return [];
    }
    return this.getTransportsData(answer);
  }

  private _getCacheKey(): string | null {
    const team = TeamInfoManager.instance.getCurrentTeam();
    if (!team?.oxaInfo) {
      Printer.infoLogs([TAG, 'getTransportType', 'no currentTeam']);
      return null;
    }
    return `transportType-${team.oxaDeviceId}`;
  }

  private _loadTransportTypeFromCache(key: string | null): TransportType {
    if (key === null) return 'ts';
    const stored = platform().preferences.get(key);
    return typeof stored === 'number' && TRANSPORT_TYPES[stored] ? TRANSPORT_TYPES[stored] : 'ts';
  }

  private _saveTransportTypeInCache(key: string | null, type: TransportType): void {
    if (key === null) return;
    platform().preferences.set(key, TRANSPORT_TYPES.indexOf(type));
  }
}
