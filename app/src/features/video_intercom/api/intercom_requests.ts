import { ApiId } from '@app/basics/manager/http/api_url_manager';
import { RequestDTO, type JsonMap } from '@app/basics/manager/http/request_dto';

/** The value sent as "ringStatus". */
export enum VideoIntercomCallAction {
  hangUp = 0,
  answer = 1,
}

/** A cloud body's team: JSON null when there is none. */
const team = (teamId: string | null) => teamId ?? null;

export class GetNewCallEventRequest extends RequestDTO {
  readonly apiId = ApiId.getNewCallEvent;
  constructor(readonly teamId: string | null) {
    super();
  }
  toCloudParams(): JsonMap {
    return { teamId: team(this.teamId) };
  }
  toDirectParams(): JsonMap {
    return {};
  }
}

export class GetCallStatusRequest extends RequestDTO {
  readonly apiId = ApiId.getCallStatus;
  constructor(
    readonly teamId: string | null,
    readonly eventIndexCode: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return { teamId: team(this.teamId), eventIndexCode: this.eventIndexCode };
  }
  toDirectParams(): JsonMap {
    return { eventIndexCode: this.eventIndexCode };
  }
}

export class UpdateCallStatusRequest extends RequestDTO {
  readonly apiId = ApiId.updateCallStatus;
  constructor(
    readonly teamId: string | null,
    readonly eventIndexCode: string,
    readonly ringStatus: VideoIntercomCallAction,
    readonly mobileId: string,
    readonly userName: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return {
      teamId: team(this.teamId),
      eventIndexCode: this.eventIndexCode,
      ringStatus: this.ringStatus,
      mobileId: this.mobileId,
      userName: this.userName,
    };
  }
  toDirectParams(): JsonMap {
    return { eventIndexCode: this.eventIndexCode, ringStatus: this.ringStatus, mobileId: this.mobileId };
  }
}

export class QueryCallRecordsRequest extends RequestDTO {
  readonly apiId = ApiId.queryCallRecords;
  constructor(
    readonly teamId: string | null,
    readonly callFlag: number | null,
    readonly readFlag: number | null,
    readonly pageNo: number,
    readonly pageSize: number,
  ) {
    super();
  }
  private flags(body: JsonMap): JsonMap {
    if (this.callFlag !== null) body.callFlag = this.callFlag;
    if (this.readFlag !== null) body.readFlag = this.readFlag;
    return body;
  }
  toCloudParams(): JsonMap {
    return this.flags({ teamId: team(this.teamId), pageNo: this.pageNo, pageSize: this.pageSize });
  }
  toDirectParams(): JsonMap {
    return this.flags({ pageNo: this.pageNo, pageSize: this.pageSize });
  }
}

export class UpdateCallReadRequest extends RequestDTO {
  readonly apiId = ApiId.updateCallRead;
  constructor(
    readonly teamId: string | null,
    readonly eventIndexCode: string | null,
    readonly eventTime: number | null,
    readonly operateType: number,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    const body: JsonMap = { teamId: team(this.teamId), operateType: this.operateType };
    if (this.eventIndexCode !== null) body.eventIndexCode = this.eventIndexCode;
    if (this.eventTime !== null) body.eventTime = this.eventTime;
    return body;
  }
  toDirectParams(): JsonMap {
    const body: JsonMap = { operateType: this.operateType };
    if (this.eventIndexCode !== null) body.eventIndexCode = this.eventIndexCode;
    return body;
  }
}

export class GetCallReadStatusRequest extends RequestDTO {
  readonly apiId = ApiId.getCallReadStatus;
  constructor(readonly teamId: string | null) {
    super();
  }
  toCloudParams(): JsonMap {
    return { teamId: team(this.teamId) };
  }
  toDirectParams(): JsonMap {
    return {};
  }
}
