import { ApiId } from './api_url_manager';
import { RequestDTO, type JsonMap } from './request_dto';

/**
 * The media requests of both modes. Keys are written in the order the
 * servers list them; an absent optional value leaves its key out, and a team
 * id is written only when it is not empty (cloud bodies only).
 */

type Entries = readonly (readonly [string, unknown])[];

function ordered(entries: Entries): JsonMap {
  const body: JsonMap = {};
  for (const [key, value] of entries) {
    if (value === undefined || value === null) continue;
    if (key === 'teamId' && value === '') continue;
    body[key] = value;
  }
  return body;
}

/**
 * A media request whose two bodies are one list of keys: the cloud body as
 * listed, the direct body the same without the team id.
 */
abstract class MediaRequest extends RequestDTO {
  /** The cloud body's keys and values in the servers' order, the team id among them. */
  protected abstract entries(): Entries;
  toCloudParams(): JsonMap {
    return ordered(this.entries());
  }
  toDirectParams(): JsonMap {
    return ordered(this.entries().filter(([key]) => key !== 'teamId'));
  }
}

export class GetPreviewUrlRequest extends MediaRequest {
  readonly apiId = ApiId.getPreviewUrl;
  constructor(
    readonly channelIndexCode: string,
    readonly streamType: number,
    readonly transportType?: number,
    readonly teamId?: string,
  ) {
    super();
  }
  protected entries(): Entries {
    return [
      ['channelIndexCode', this.channelIndexCode],
      ['teamId', this.teamId],
      ['streamType', this.streamType],
      ['transportType', this.transportType],
    ];
  }
}

export class GetTalkUrlRequest extends MediaRequest {
  readonly apiId = ApiId.getTalkUrl;
  constructor(
    readonly channelIndexCode: string,
    readonly talkMode?: number,
    readonly transportType?: number,
    readonly teamId?: string,
  ) {
    super();
  }
  protected entries(): Entries {
    return [
      ['channelIndexCode', this.channelIndexCode],
      ['teamId', this.teamId],
      ['talkMode', this.talkMode],
      ['transportType', this.transportType],
    ];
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

export class GetPlaybackUrlRequest extends MediaRequest {
  readonly apiId = ApiId.getPlaybackUrl;
  constructor(readonly fields: PlaybackUrlFields) {
    super();
  }
  protected entries(): Entries {
    const f = this.fields;
    return [
      ['channelIndexCode', f.channelIndexCode],
      ['beginTime', f.beginTime],
      ['endTime', f.endTime],
      ['clarityType', f.clarityType],
      ['teamId', f.teamId],
      ['recordLocation', f.recordLocation],
      ['transportType', f.transportType],
    ];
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

export class GetRecordFilesRequest extends MediaRequest {
  readonly apiId = ApiId.getRecordFiles;
  readonly pageSize = RECORD_PAGE_SIZE;
  /** Always the main stream's index; the clarity type picks the recording. */
  readonly streamType = 1;
  constructor(readonly fields: RecordFilesFields) {
    super();
  }
  protected entries(): Entries {
    const f = this.fields;
    return [
      ['channelIndexCode', f.channelIndexCode],
      ['beginTime', f.beginTime],
      ['endTime', f.endTime],
      ['pageStart', f.pageStart],
      ['pageSize', this.pageSize],
      ['recordLocation', f.recordLocation],
      ['clarityType', f.clarityType],
      ['teamId', f.teamId],
      ['streamType', this.streamType],
    ];
  }
}

export class PtzControlRequest extends MediaRequest {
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
  protected entries(): Entries {
    return [
      ['channelId', this.channelId],
      ['action', this.action],
      ['command', this.command],
      ['teamId', this.teamId],
      ['speed', this.speed],
    ];
  }
}

export class KeyframeRequest extends MediaRequest {
  readonly apiId = ApiId.keyframe;
  constructor(
    readonly channelId: string,
    readonly quality: number,
    readonly teamId?: string,
  ) {
    super();
  }
  protected entries(): Entries {
    return [
      ['channelId', this.channelId],
      ['quality', this.quality],
      ['teamId', this.teamId],
    ];
  }
}

export class GetTransportCapabilityRequest extends MediaRequest {
  readonly apiId = ApiId.getTransportCapability;
  protected entries(): Entries {
    return [];
  }
}
