/** The REST catch-up's call now ringing, with the current team. */
export interface HttpCallResultBean {
  expireTime: number;
  eventTime: number;
  imageUrl: string | null;
  eventType: string;
  happenTime: string | null;
  eventIndexCode: string;
  deviceId: string;
  deviceName: string;
  channelId: string;
  channelName: string;
  teamId: string | null;
}

/** A call's status as the answer button reads it; every field null when the event code was empty. */
export interface HttpCallStatusBean {
  answerUser: string | null;
  deviceOff: number | null;
  callStatus: number | null;
}
