import { ApiId } from './api_url_manager';
import { RequestDTO, type JsonMap } from './request_dto';

/** Opens one door channel of an access-control device. */
export class DoorControlRequest extends RequestDTO {
  readonly apiId = ApiId.doorControl;
  readonly command = 1;
  constructor(
    readonly teamId: string,
    readonly channelId: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return { teamId: this.teamId, channelId: this.channelId, command: this.command };
  }
  toDirectParams(): JsonMap {
    return { channelId: this.channelId, command: this.command };
  }
}

/** Raises the barrier gate of an entrance camera. */
export class GateControlRequest extends RequestDTO {
  readonly apiId = ApiId.gateControl;
  readonly command = 1;
  constructor(readonly deviceCode: string) {
    super();
  }
  toCloudParams(): JsonMap {
    return { deviceCode: this.deviceCode, command: this.command };
  }
  toDirectParams(): JsonMap {
    return this.toCloudParams();
  }

  /** An answer without "code" counts as done, as do the numbers 0 and 200. */
  static isSuccess(answer: JsonMap | null | undefined): boolean {
    if (answer === null || answer === undefined) return false;
    if (!('code' in answer)) return true;
    return answer.code === 0 || answer.code === 200;
  }
}
