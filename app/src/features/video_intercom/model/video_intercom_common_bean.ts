/** The way a call came in. */
export enum VideoIntercomEnterType {
  http = 'http',
  push = 'push',
  mqtt = 'mqtt',
  wss = 'wss',
}

export interface VideoIntercomCommonFields {
  expireTime: number;
  imageUrl: string;
  eventType: string;
  eventIndexCode: string;
  deviceId: string;
  deviceName: string;
  channelId: string;
  channelName: string;
  teamId: string;
}

/**
 * Sets the order in which toString prints the fields, whatever order an adapter filled them in.
 * The type checks that each entry is a real key but not that the list is complete, so a new field
 * has to be added here by hand.
 */
const FIELD_ORDER: readonly (keyof VideoIntercomCommonFields)[] = [
  'expireTime',
  'imageUrl',
  'eventType',
  'eventIndexCode',
  'deviceId',
  'deviceName',
  'channelId',
  'channelName',
  'teamId',
];

/**
 * One incoming call, the same whichever way it arrived. Every field is set
 * once by an adapter; reading one that was never set raises, which ends the
 * intake of that call.
 */
export class VideoIntercomCommonBean {
  private readonly fields: Partial<VideoIntercomCommonFields>;

  constructor(fields: Partial<VideoIntercomCommonFields>) {
    // The copy is frozen, so later changes to the adapter's own object cannot reach the call.
    this.fields = Object.freeze({ ...fields });
  }

  private read<K extends keyof VideoIntercomCommonFields>(key: K): VideoIntercomCommonFields[K] {
    const value = this.fields[key];
    // Only undefined counts as unset: an empty imageUrl or an expireTime of 0 is returned as it
    // is.
    if (value === undefined) throw new Error(`VideoIntercomCommonBean.${key} was never set`);
    return value;
  }

  get expireTime(): number {
    return this.read('expireTime');
  }
  get imageUrl(): string {
    return this.read('imageUrl');
  }
  get eventType(): string {
    return this.read('eventType');
  }
  get eventIndexCode(): string {
    return this.read('eventIndexCode');
  }
  get deviceId(): string {
    return this.read('deviceId');
  }
  get deviceName(): string {
    return this.read('deviceName');
  }
  get channelId(): string {
    return this.read('channelId');
  }
  get channelName(): string {
    return this.read('channelName');
  }
  get teamId(): string {
    return this.read('teamId');
  }

  toString(): string {
    // Looks at the fields directly instead of through read, so a half-filled call can still be
    // printed; an unset field shows as null.
    const parts = FIELD_ORDER.map(
      (k) => `${k}: ${this.fields[k] === undefined ? 'null' : String(this.fields[k])}`,
    );
    return `VideoIntercomCommonBean{${parts.join(', ')}}`;
  }
}
