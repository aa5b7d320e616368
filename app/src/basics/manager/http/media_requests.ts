import { ApiId } from './api_url_manager';
import { RequestDTO, type JsonMap } from './request_dto';

/**
 * The media requests of both modes. Keys are written in the order the
 * servers list them; an absent optional value leaves its key out, and a team
 * id is written only when it is not empty (cloud bodies only).
 */

function put(body: JsonMap, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (key === 'teamId' && value === '') return;
  body[key] = value;
}

function ordered(entries: readonly (readonly [string, unknown])[]): JsonMap {
  const body: JsonMap = {};
  for (const [k, v] of entries) put(body, k, v);
  return body;
}

export class GetPreviewUrlRequest extends RequestDTO {
  readonly apiId = ApiId.getPreviewUrl;
  constructor(
    readonly channelIndexCode: string,
    readonly streamType: number,
    readonly transportType?: number,
    readonly teamId?: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return ordered([
      ['channelIndexCode', this.channelIndexCode],
      ['teamId', this.teamId],
      ['streamType', this.streamType],
      ['transportType', this.transportType],
    ]);
  }
  toDirectParams(): JsonMap {
    return ordered([
      ['channelIndexCode', this.channelIndexCode],
      ['streamType', this.streamType],
      ['transportType', this.transportType],
    ]);
  }
}

export class GetTalkUrlRequest extends RequestDTO {
  readonly apiId = ApiId.getTalkUrl;
  constructor(
    readonly channelIndexCode: string,
    readonly talkMode?: number,
    readonly transportType?: number,
    readonly teamId?: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return ordered([
      ['channelIndexCode', this.channelIndexCode],
      ['teamId', this.teamId],
      ['talkMode', this.talkMode],
      ['transportType', this.transportType],
    ]);
  }
  toDirectParams(): JsonMap {
    return ordered([
      ['channelIndexCode', this.channelIndexCode],
      ['talkMode', this.talkMode],
      ['transportType', this.transportType],
    ]);
  }
}

export interface PlaybackUrlFields {
  channelIndexCode: string;
  beginTime: string;
  endTime: string;
  recordLocation: number;
  clarityType: number;
  transportType?: number;
  teamId?: string;
}

export class GetPlaybackUrlRequest extends RequestDTO {
  readonly apiId = ApiId.getPlaybackUrl;
  constructor(readonly fields: PlaybackUrlFields) {
    super();
  }
  toCloudParams(): JsonMap {
    const f = this.fields;
    return ordered([
      ['channelIndexCode', f.channelIndexCode],
      ['beginTime', f.beginTime],
      ['endTime', f.endTime],
      ['clarityType', f.clarityType],
      ['teamId', f.teamId],
      ['recordLocation', f.recordLocation],
      ['transportType', f.transportType],
    ]);
  }
  toDirectParams(): JsonMap {
    const f = this.fields;
    return ordered([
      ['channelIndexCode', f.channelIndexCode],
      ['beginTime', f.beginTime],
      ['endTime', f.endTime],
      ['clarityType', f.clarityType],
      ['recordLocation', f.recordLocation],
      ['transportType', f.transportType],
    ]);
  }
}

/** Segments per page of a record search; the servers expect exactly this. */
export const RECORD_PAGE_SIZE = 200;

export interface RecordFilesFields {
  channelIndexCode: string;
  beginTime: string;
  endTime: string;
  pageStart: number;
  recordLocation: number;
  clarityType: number;
  teamId?: string;
}

export class GetRecordFilesRequest extends RequestDTO {
  readonly apiId = ApiId.getRecordFiles;
  readonly pageSize = RECORD_PAGE_SIZE;
  /** Always the main stream's index; the clarity type picks the recording. */
  readonly streamType = 1;
  constructor(readonly fields: RecordFilesFields) {
    super();
  }
  private common(): (readonly [string, unknown])[] {
    const f = this.fields;
    return [
      ['channelIndexCode', f.channelIndexCode],
      ['beginTime', f.beginTime],
      ['endTime', f.endTime],
      ['pageStart', f.pageStart],
      ['pageSize', this.pageSize],
      ['recordLocation', f.recordLocation],
      ['clarityType', f.clarityType],
    ];
  }
  toCloudParams(): JsonMap {
    return ordered([...this.common(), ['teamId', this.fields.teamId], ['streamType', this.streamType]]);
  }
  toDirectParams(): JsonMap {
    return ordered([...this.common(), ['streamType', this.streamType]]);
  }
}

export class PtzControlRequest extends RequestDTO {
  readonly apiId = ApiId.ptzControl;
  constructor(
    readonly channelId: string,
    readonly action: number,
    readonly command: number,
    readonly speed: number,
    readonly teamId?: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return ordered([
      ['channelId', this.channelId],
      ['action', this.action],
      ['command', this.command],
      ['teamId', this.teamId],
      ['speed', this.speed],
    ]);
  }
  toDirectParams(): JsonMap {
    return ordered([
      ['channelId', this.channelId],
      ['action', this.action],
      ['command', this.command],
      ['speed', this.speed],
    ]);
  }
}

export class KeyframeRequest extends RequestDTO {
  readonly apiId = ApiId.keyframe;
  constructor(
    readonly channelId: string,
    readonly quality: number,
    readonly teamId?: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return ordered([
      ['channelId', this.channelId],
      ['quality', this.quality],
      ['teamId', this.teamId],
    ]);
  }
  toDirectParams(): JsonMap {
    return ordered([
      ['channelId', this.channelId],
      ['quality', this.quality],
    ]);
  }
}

export class GetTransportCapabilityRequest extends RequestDTO {
  readonly apiId = ApiId.getTransportCapability;
  toCloudParams(): JsonMap {
    return {};
  }
  toDirectParams(): JsonMap {
    return {};
  }
}
