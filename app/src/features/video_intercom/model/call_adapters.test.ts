import { describe, expect, it } from 'vitest';
import {
  adaptCloudPush,
  adaptDirectPush,
  adaptMqtt,
  adaptWss,
  countExpiredMillSecondTime,
  IP_DIRECT_CALL_TEAM_ID,
} from './call_adapters';
import {
  mqttCallResultBeanFromJson,
  pushCallResultBeanFromMap,
  wssVisCallMessageFromJsonString,
} from './call_sources';
import type { VideoIntercomCommonBean } from './video_intercom_common_bean';

const HAPPEN = '2026-12-26T10:00:00Z';
const AT = Date.parse(HAPPEN);
const NOW = AT + 5_000;
const call = {
  eventIndexCode: 'e1',
  eventType: '1507332',
  happenTime: HAPPEN,
  imageUrl: 'https://p/1.jpg',
  srcIndexCode: 'ch-1',
  srcName: 'Door 1',
  srcParentIndexCode: 'dev-1',
  teamId: 'team-1',
};

function fields(bean: VideoIntercomCommonBean) {
  return {
    expireTime: bean.expireTime,
    imageUrl: bean.imageUrl,
    eventIndexCode: bean.eventIndexCode,
    deviceId: bean.deviceId,
    deviceName: bean.deviceName,
    channelId: bean.channelId,
    channelName: bean.channelName,
    teamId: bean.teamId,
  };
}

describe('call adapters', () => {
  const expected = {
    imageUrl: 'https://p/1.jpg',
    eventIndexCode: 'e1',
    deviceId: 'dev-1',
    deviceName: 'Door 1',
    channelId: 'ch-1',
    channelName: 'Door 1',
    teamId: 'team-1',
  };

  it.each([
    ['content as an object', { content: call }],
    ['content as a JSON text', { content: JSON.stringify(call) }],
  ])('MQTT: %s rings 60 s from its happen time', (_name, message) => {
    const bean = adaptMqtt(
      mqttCallResultBeanFromJson(JSON.stringify({ ...message, callStatus: 'edgeCallOn' })),
      NOW,
    );
    expect(fields(bean)).toEqual({ ...expected, expireTime: AT + 60_000 });
  });

  it('cloud push: the data wait decides; data without a wait cannot be mapped', () => {
    const bean = adaptCloudPush(pushCallResultBeanFromMap({ ...call, data: { callWaitTimeout: '30' } }), NOW);
    expect(fields(bean)).toEqual({ ...expected, expireTime: AT + 30_000 });
    expect(() => adaptCloudPush(pushCallResultBeanFromMap({ ...call, data: {} })).expireTime).toThrow();
    expect(() => adaptCloudPush(pushCallResultBeanFromMap('not a payload')).eventIndexCode).toThrow();
    expect(
      () => adaptMqtt(mqttCallResultBeanFromJson('{"callStatus":"edgeCallOn"}')).eventIndexCode,
    ).toThrow();
  });

  it.each([
    ['13-digit text', { expireTime: '1798279200123' }, 1_798_279_200_123],
    ['10-digit text', { expireTime: '1798279200' }, 1_798_279_200_000],
    ['10-digit integer', { expireTime: 1_798_279_200 }, 1_798_279_200_000],
    ['integer is always seconds', { expireTime: 1_798_279_200_123 }, 1_798_279_200_123_000],
    ['unreadable text', { expireTime: 'soon' }, 0],
    ['wait only', { callWaitTimeout: 20 }, AT + 20_000],
    ['no data', undefined, AT + 60_000],
  ])('direct push expiry: %s', (_name, data, expiry) => {
    const bean = adaptDirectPush({ ...call, data }, { deviceIp: '10.0.0.2', port: 8443 }, NOW);
    expect(bean.expireTime).toBe(expiry);
    expect(bean.teamId).toBe(IP_DIRECT_CALL_TEAM_ID);
  });

  it('direct push: pictures get the server address; a wait that is not an integer cannot be mapped', () => {
    const target = { deviceIp: '10.0.0.2', port: 8443 };
    expect(adaptDirectPush({ ...call, imageUrl: '/pic/1.jpg' }, target).imageUrl).toBe(
      'https://10.0.0.2:8443/pic/1.jpg',
    );
    expect(adaptDirectPush({ ...call, imageUrl: '/pic/1.jpg' }, null).imageUrl).toBe('/pic/1.jpg');
    expect(adaptDirectPush({}, target).eventIndexCode).toBe('');
    expect(() => adaptDirectPush({ ...call, data: { callWaitTimeout: '20' } }, target).expireTime).toThrow();
  });

  const wss = (content: unknown) =>
    JSON.stringify({ topic: 'vis', payload: { msgList: [{ content, mobileId: 'm1' }] } });

  it('WebSocket: first event of the first item, pictures on the base, never a team', () => {
    const content = JSON.stringify({
      events: [{ ...call, imageUrl: 'pic/1.jpg', data: { callWaitTimeout: 45 } }],
    });
    const bean = adaptWss(wssVisCallMessageFromJsonString(`garbage${wss(content)}`), 'https://h:1', NOW);
    expect(fields(bean)).toEqual({
      ...expected,
      imageUrl: 'https://h:1/pic/1.jpg',
      teamId: '',
      expireTime: AT + 45_000,
    });
  });

  it.each([
    ['content as an object', wss({ events: [call] })],
    ['no happen time', wss(JSON.stringify({ events: [{ eventIndexCode: 'e2' }] }))],
    ['not JSON', 'no json here'],
  ])('WebSocket %s rings 60 s from now', (_name, text) => {
    expect(adaptWss(wssVisCallMessageFromJsonString(text), '', NOW).expireTime).toBe(NOW + 60_000);
  });

  it('an unreadable happen time counts from now', () => {
    expect(countExpiredMillSecondTime('yesterday', 10, NOW)).toBe(NOW + 10_000);
    expect(countExpiredMillSecondTime('2026-12-26T18:00:00+08:00', 0)).toBe(AT);
  });
});
