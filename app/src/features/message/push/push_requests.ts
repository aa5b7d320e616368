import { ApiId } from '@app/basics/manager/http/api_url_manager';
import { isJsonMap } from '@app/basics/manager/http/base_response';
import { RequestDTO, type JsonMap } from '@app/basics/manager/http/request_dto';

export const PUSH_APP_NAME = 'HLX-Corvane_Android';
/** The on-site servers' subscription kind for a phone's pushes. */
export const DIRECT_SUBSCRIBE_TYPE = '/event/notify/direct';
export const DIRECT_UNIQUE_KEY = ['user', 'mobileId', 'appName', 'pushPlatform'] as const;

export interface UniqueSubscribeFields {
  mobileId: string;
  system: string;
  systemVersion: string;
  mobileModel: string;
  appLang: string;
  appVersion: string;
  pushPlatform: string | null;
  pushChannelId: string;
  /** On-site logins only; null in a cloud login. */
  user: string | null;
}

/** Registers the phone's push token for the logged-in user. */
export class UniqueSubscribeRequest extends RequestDTO {
  readonly apiId = ApiId.uniqueSubscribe;
  readonly appName = PUSH_APP_NAME;
  readonly connectFlag = 2;
  constructor(readonly fields: UniqueSubscribeFields) {
    super();
  }
  private common(): JsonMap {
    const f = this.fields;
    return {
      mobileId: f.mobileId,
      system: f.system,
      systemVersion: f.systemVersion,
      mobileModel: f.mobileModel,
      appName: this.appName,
      appLang: f.appLang,
      appVersion: f.appVersion,
      pushPlatform: f.pushPlatform,
      connectFlag: this.connectFlag,
    };
  }
  toCloudParams(): JsonMap {
    return {
      ...this.common(),
      alarmPushFlag: 2,
      videoCallFlag: 2,
      pushChannelId: this.fields.pushChannelId,
    };
  }
  toDirectParams(): JsonMap {
    return {
      subscribeType: DIRECT_SUBSCRIBE_TYPE,
      uniqueKey: [...DIRECT_UNIQUE_KEY],
      subscribeParam: {
        user: this.fields.user ?? '',
        ...this.common(),
        pushChannelId: this.fields.pushChannelId,
      },
    };
  }

  /** The on-site registration id: top-level `subscribeId`, else inside `data`; null when none. */
  static subscribeIdOf(answer: JsonMap): string | null {
    if (typeof answer.subscribeId === 'string') return answer.subscribeId;
    const data = answer.data;
    if (isJsonMap(data) && typeof data.subscribeId === 'string') return data.subscribeId;
    return null;
  }
}

/** Removes the phone's push registration. */
export class UniqueUnsubscribeRequest extends RequestDTO {
  readonly apiId = ApiId.uniqueUnsubscribe;
  constructor(
    readonly mobileId: string | null,
    readonly subscribeId: string | null,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return { mobileIdList: this.mobileId === null ? '' : [this.mobileId] };
  }
  toDirectParams(): JsonMap {
    return { subscribeId: this.subscribeId ?? '' };
  }
}

/** Cloud coding of the alarm-push switch. */
export const ALARM_PUSH_ON = 2;
export const ALARM_PUSH_OFF = 1;

export class NotifyDeviceGetRequest extends RequestDTO {
  readonly apiId = ApiId.notifyDeviceGet;
  constructor(
    readonly teamId: string,
    readonly deviceSn: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return { teamId: this.teamId, deviceSn: this.deviceSn };
  }
  toDirectParams(): JsonMap {
    return {};
  }
  /** On or off; null when the answer holds no value of the right kind. */
  static parseResponse(answer: JsonMap, onsite: boolean): boolean | null {
    if (onsite) return typeof answer.enabled === 'boolean' ? answer.enabled : null;
    const { alarmEnable, pushEnable } = answer;
    if (!Number.isInteger(alarmEnable) || !Number.isInteger(pushEnable)) return null;
    return alarmEnable === ALARM_PUSH_ON && pushEnable === ALARM_PUSH_ON;
  }
}

export class NotifyDeviceSetRequest extends RequestDTO {
  readonly apiId = ApiId.notifyDeviceSet;
  readonly alarmEnable: number;
  readonly pushEnable: number;
  constructor(
    readonly teamId: string,
    readonly deviceSn: string,
    on: boolean,
  ) {
    super();
    this.alarmEnable = on ? ALARM_PUSH_ON : ALARM_PUSH_OFF;
    this.pushEnable = this.alarmEnable;
  }
  get enabled(): boolean {
    return this.alarmEnable === ALARM_PUSH_ON && this.pushEnable === ALARM_PUSH_ON;
  }
  toCloudParams(): JsonMap {
    return {
      teamId: this.teamId,
      deviceSn: this.deviceSn,
      alarmEnable: this.alarmEnable,
      pushEnable: this.pushEnable,
    };
  }
  toDirectParams(): JsonMap {
    return { enabled: this.enabled };
  }
}

export class GetCallSwitchRequest extends RequestDTO {
  readonly apiId = ApiId.getCallSwitch;
  constructor(
    readonly teamId: string,
    readonly deviceSerial: string,
  ) {
    super();
  }
  toCloudParams(): JsonMap {
    return { teamId: this.teamId, deviceSerial: this.deviceSerial };
  }
  toDirectParams(): JsonMap {
    return {};
  }
}

export class UpdateCallSwitchRequest extends RequestDTO {
  readonly apiId = ApiId.updateCallSwitch;
  readonly callEnable: number;
  constructor(
    readonly teamId: string,
    readonly deviceSerial: string,
    on: boolean,
  ) {
    super();
    this.callEnable = on ? 1 : 0;
  }
  toCloudParams(): JsonMap {
    return { teamId: this.teamId, deviceSerial: this.deviceSerial, callEnable: this.callEnable };
  }
  toDirectParams(): JsonMap {
    return { callEnable: this.callEnable };
  }
}

/** A subscription as read: enable 1 subscribes nothing, 2 the types listed (none listed: every type). */
export interface AlarmEventConfigResult {
  enable: number;
  eventTypes: string[];
}

const texts = (list: unknown[]): string[] => list.filter((v): v is string => typeof v === 'string');

export class NotifyAlarmConfigGetRequest extends RequestDTO {
  readonly apiId = ApiId.notifyAlarmConfigGet;
  constructor(readonly teamId: string) {
    super();
  }
  /** The on-site answer's `data` is a list, so the whole body is needed. */
  override get returnRawData(): boolean {
    return true;
  }
  toCloudParams(): JsonMap {
    return { teamId: this.teamId };
  }
  toDirectParams(): JsonMap {
    return {};
  }
  static parseResponse(answer: JsonMap, onsite: boolean): AlarmEventConfigResult | null {
    if (onsite) {
      const data = answer.data;
      if (!Array.isArray(data)) return null;
      const first: unknown = data[0];
      if (isJsonMap(first) && Array.isArray(first.eventTypes))
        return { enable: 2, eventTypes: texts(first.eventTypes) };
      return { enable: 2, eventTypes: [] };
    }
    if (!Number.isInteger(answer.enable)) return null;
    const list = answer.alarmTypeList;
    return { enable: answer.enable as number, eventTypes: Array.isArray(list) ? texts(list) : [] };
  }
}

/** Every level of alarm an on-site subscription covers. */
export const ONSITE_ALARM_LEVELS = [0, 1, 2, 3, 4] as const;

export class NotifyAlarmConfigSetRequest extends RequestDTO {
  readonly apiId = ApiId.notifyAlarmConfigSet;
  readonly enable = 2;
  readonly alarmTypeList: string[] | null;
  readonly override: boolean | null;
  readonly levels: number[] | null;
  readonly devCodes: string[] | null;
  constructor(
    readonly teamId: string,
    readonly eventTypes: string[],
    onsite: boolean,
    devCodes: readonly string[],
  ) {
    super();
    this.alarmTypeList = eventTypes.length === 0 ? null : [...eventTypes];
    this.override = onsite ? true : null;
    this.levels = onsite ? [...ONSITE_ALARM_LEVELS] : null;
    this.devCodes = onsite ? [...devCodes] : null;
  }
  toCloudParams(): JsonMap {
    const body: JsonMap = { teamId: this.teamId, enable: this.enable };
    if (this.alarmTypeList !== null) body.alarmTypeList = this.alarmTypeList;
    return body;
  }
  toDirectParams(): JsonMap {
    const body: JsonMap = {};
    if (this.override !== null) body.override = this.override;
    if (this.levels !== null) body.levels = this.levels;
    body.subscribeList = [{ eventTypes: [...this.eventTypes], devCodes: this.devCodes ?? [] }];
    return body;
  }
}

/** On-site only: drops the phone's alarm subscription rule. */
export class NotifyAlarmConfigDeleteRequest extends RequestDTO {
  readonly apiId = ApiId.notifyAlarmConfigDelete;
  toCloudParams(): JsonMap {
    return {};
  }
  toDirectParams(): JsonMap {
    return {};
  }
}
