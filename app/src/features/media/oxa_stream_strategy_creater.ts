import {
  OXAIntercomRTSPStreamStrategy,
  OXALiveRTSPStreamStrategy,
  OXAPlaybackRTSPStreamStrategy,
  StreamStrategyPlugin,
} from '@vsc/stream_strategy_plugin';
import { STREAM_TYPES, type StreamType, type TransportType } from '@vsc/stream_player_plugin/stream_types';
import { Printer } from '../../basics/logger/printer';
import { GeneralSettingsManager } from '../../basics/settings/general_settings_manager';
import { DeviceNodeType } from '../device/device_nodes';
import { currentLoginRecord } from './media_login_mode';
import { MediaRequestApi } from './media_request_api';
import type { PreviewInfo } from './preview_info';
import { TransportTypeManager } from './transport_type_manager';
import { errorText } from '../../basics/utils/error_text';

/** What a strategy is for. */
export enum StreamStrategyType {
  live = 0,
  playback = 1,
  intercom = 2,
}

/** The talk mode asked for; preemptive talk is sent as 1. */
export enum TalkModel {
  preemptive = 1,
}

/** The REST code of a stream: 1 main, 2 sub, 3 third. */
export function streamTypeCode(type: StreamType): number {
  return STREAM_TYPES.indexOf(type) + 1;
}

type CreateCall<M> = (message: M) => Promise<number>;

/** One prepared strategy message and the host call that makes it. */
export class StreamStrategyCreater<M = unknown> {
  strategy: M | null = null;
  createCall: CreateCall<M> | null = null;

  protected _create(): Promise<number> {
    if (this.strategy === null || this.createCall === null) {
      Printer.errorLogs(['StreamStrategyCreater', 'not readly']);
      return Promise.reject(new Error('stream strategy not prepared'));
    }
    return this.createCall(this.strategy);
  }
}

export interface CreateOptions {
  beginTime?: number;
  endTime?: number;
  playTime?: number;
  streamType?: StreamType;
  talkModel?: TalkModel;
}

interface CommonFields {
  ip: string;
  port: number;
  deviceNodeId: string;
  channelNodeId: string;
  serialNumber: string;
  token: string;
  serverAddress: string;
  transportType: TransportType;
}

/** The strategies of streams reached through the management server. One object serves one `create`. */
export class OxaStreamStrategyCreater extends StreamStrategyCreater<
  OXALiveRTSPStreamStrategy | OXAPlaybackRTSPStreamStrategy | OXAIntercomRTSPStreamStrategy
> {
  private constructor(private readonly transportType: TransportType) {
    super();
  }

  /**
   * The native strategy id for one window's stream. Fails when the window's
   * device is not online; a URL that cannot be had still gives a strategy
   * (with an empty URL), whose failure shows as a stream that never comes.
   */
  static async create(
    info: PreviewInfo,
    type: StreamStrategyType,
    options: CreateOptions = {},
  ): Promise<number> {
    if (!info.device.isOnline) {
      Printer.errorLogs(['StreamStrategyCreater', 'device offline']);
      throw new Error('device offline');
    }
    // Read once, so the request and the message agree.
    const transportType = TransportTypeManager.instance.transportType;
    const transportCode = TransportTypeManager.codeOf(transportType);
    const channelId = info.channelNode.nodeId;
    const api = new MediaRequestApi(info.device);
    const creater = new OxaStreamStrategyCreater(transportType);
    switch (type) {
      case StreamStrategyType.live: {
        const stream = options.streamType ?? 'aux';
        let url = '';
        try {
          url = await api.queryLiveUrl(channelId, streamTypeCode(stream), transportCode);
        } catch (e) {
          Printer.errorLogs(['StreamStrategyCreater', 'queryLiveUrl', errorText(e), info.deviceNode.name]);
        }
        creater.live(info, stream, url);
        break;
      }
      case StreamStrategyType.playback: {
        const stream = options.streamType ?? 'main';
        const { beginTime = 0, endTime = 0, playTime = 0 } = options;
        let url = '';
        try {
          url = await api.queryRecordUrl({
            channelId,
            beginTime,
            endTime,
            recordLocation: GeneralSettingsManager.instance.playbackStorageInUse,
            transportType: transportCode,
            clarityType: streamTypeCode(stream),
          });
        } catch (e) {
          Printer.errorLogs(['StreamStrategyCreater', 'queryRecordUrl', errorText(e)]);
        }
        creater.playback(beginTime, endTime, playTime, info, stream, url);
        break;
      }
      case StreamStrategyType.intercom: {
        let url = '';
        try {
          url = await api.queryIntercomUrl(
            channelId,
            options.talkModel === undefined ? undefined : 1,
            transportCode,
          );
        } catch (e) {
          Printer.errorLogs(['StreamStrategyCreater', 'queryIntercomUrl', errorText(e)]);
        }
        creater.intercome(info, url);
        break;
      }
    }
    return creater._create();
  }

  private common(info: PreviewInfo): CommonFields {
    const result = info.device.loginResult;
    const connect = currentLoginRecord()?.accountInfo?.connectParameter;
    return {
      ip: result?.ip ?? '',
      port: result?.port ?? 0,
      deviceNodeId: info.deviceNode.nodeId,
      channelNodeId: info.channelNode.nodeId,
      serialNumber: info.device.serialNumber ?? '',
      token: connect?.token ?? '',
      serverAddress: connect?.serverAddress ?? '',
      transportType: this.transportType,
    };
  }

  live(info: PreviewInfo, streamType: StreamType, url: string): void {
    const c = this.common(info);
    this.strategy = OXALiveRTSPStreamStrategy.create({
      ip: c.ip,
      port: c.port,
      deviceNodeId: c.deviceNodeId,
      reservedNumber: 0,
      streamType,
      reservedFlagA: false,
      serialNumber: c.serialNumber,
      token: c.token,
      serverAddress: c.serverAddress,
      channelNodeId: c.channelNodeId,
      passwordMode: '',
      url,
      transportType: c.transportType,
    });
    const api = StreamStrategyPlugin.api;
    this.createCall = (m) => api.createOXALiveRTSPStreamStrategy(m as OXALiveRTSPStreamStrategy);
  }

  playback(
    beginTime: number,
    endTime: number,
    playTime: number,
    info: PreviewInfo,
    streamType: StreamType,
    url: string,
  ): void {
    const c = this.common(info);
    this.strategy = OXAPlaybackRTSPStreamStrategy.create({
      ip: c.ip,
      port: c.port,
      deviceNodeId: c.deviceNodeId,
      reservedNumber: 0,
      streamType,
      beginTime,
      endTime,
      playTime,
      reservedFlagA: false,
      serialNumber: c.serialNumber,
      token: c.token,
      serverAddress: c.serverAddress,
      channelNodeId: c.channelNodeId,
      reservedFlagB: false,
      passwordMode: 'dynamicPwd',
      isNVR: info.deviceNode.type === DeviceNodeType.nvr,
      url,
      transportType: c.transportType,
    });
    const api = StreamStrategyPlugin.api;
    this.createCall = (m) => api.createOXAPlaybackRTSPStreamStrategy(m as OXAPlaybackRTSPStreamStrategy);
  }

  intercome(info: PreviewInfo, url: string): void {
    const c = this.common(info);
    this.strategy = OXAIntercomRTSPStreamStrategy.create({
      ip: c.ip,
      port: c.port,
      deviceNodeId: c.deviceNodeId,
      reservedNumber: 0,
      reservedFlagB: false,
      passwordMode: 'dynamicPwd',
      url,
      transportType: c.transportType,
    });
    const api = StreamStrategyPlugin.api;
    this.createCall = (m) => api.createOXAIntercomRTSPStreamStrategy(m as OXAIntercomRTSPStreamStrategy);
  }
}
