import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDefaultDevicePasswordForTests } from '../../platform/device_credentials';
import { maskMediaUrl, MEDIA_URL_UNAVAILABLE, MediaUrl } from './media_url';

const PW = 'def:ault@pw/1';
const ENC = encodeURIComponent(PW);
const token = (o: unknown) =>
  Buffer.from(typeof o === 'string' ? o : JSON.stringify(o), 'utf8').toString('base64');

beforeEach(() => setDefaultDevicePasswordForTests(PW));
afterEach(() => setDefaultDevicePasswordForTests(null));

describe('tunnel URLs (cloud and site logins)', () => {
  it.each([
    [
      'empty credentials take the defaults; the query is dropped',
      'rtsp://10.0.0.5:554/a/b?x=1',
      token({ username: '', passwd: '' }),
      `rtsp://admin:${ENC}@127.0.0.1:30554/10.0.0.5/554/a/b`,
    ],
    [
      'no port gives 0',
      'rtsp://10.0.0.5/a',
      token({ username: 'u1', passwd: 'p1' }),
      'rtsp://u1:p1@127.0.0.1:30554/10.0.0.5/0/a',
    ],
    [
      'user and password are percent-encoded',
      'rtsp://10.0.0.5:554/v',
      token({ username: 'a@b', passwd: 'x:y/z@' }),
      'rtsp://a%40b:x%3Ay%2Fz%40@127.0.0.1:30554/10.0.0.5/554/v',
    ],
  ])('%s', (_n, url, accessToken, expected) => {
    expect(MediaUrl.createUrl(url, accessToken, '127.0.0.1', '30554')).toBe(expected);
  });

  it.each([
    ['an empty address', ['rtsp://h:1/a', token({}), '', '1'], MEDIA_URL_UNAVAILABLE],
    ['a token that is not Base64', ['rtsp://h:1/a', 'not base64!', '1.2.3.4', '1'], 'not Base64'],
    ['a token that is not an object', ['rtsp://h:1/a', token('[1]'), '1.2.3.4', '1'], 'not a JSON object'],
    ['a token that is not JSON', ['rtsp://h:1/a', token('{passwd: secret-x'), '1.2.3.4', '1'], 'not JSON'],
  ])('fails for %s, without the token in the error', (_n, args, message) => {
    const [url, accessToken, ip, port] = args;
    expect(() => MediaUrl.createUrl(url, accessToken, ip, port)).toThrow(message);
    try {
      MediaUrl.createUrl(url, accessToken, ip, port);
    } catch (e) {
      expect(String(e)).not.toContain('secret-x');
    }
  });
});

describe('direct URLs (IP and domain logins)', () => {
  it.each([
    [
      'an empty token leaves the URL as it is',
      { url: 'rtsp://h:554/live/1', accessToken: '' },
      'rtsp://h:554/live/1',
    ],
    [
      'an empty user name stays empty, a missing password is the default',
      { url: 'rtsp://h:554/l', accessToken: token({ username: '' }) },
      `rtsp://:${ENC}@h:554/l`,
    ],
    [
      'a token that is not Base64 gives the defaults',
      { url: 'rtsp://h/l', accessToken: '%%%' },
      `rtsp://admin:${ENC}@h/l`,
    ],
    [
      'only the leading scheme gets the credentials',
      { url: 'rtsp://h/l?next=rtsp://other/x', accessToken: token({ username: 'u', passwd: 'p' }) },
      'rtsp://u:p@h/l?next=rtsp://other/x',
    ],
  ])('%s', (_n, answer, expected) => {
    expect(MediaUrl.createIpDirectUrl(answer)).toBe(expected);
  });

  it.each([
    [
      'host and nat address replaced, ports kept',
      'rtsp://u:p@192.168.1.20:554/pb?x=1&nat=192.168.1.20:8000',
      '10.1.1.1',
      'rtsp://u:p@10.1.1.1:554/pb?x=1&nat=10.1.1.1:8000',
    ],
    [
      'without credentials the host stays, the nat address still moves',
      'rtsp://192.168.1.20:554/pb?nat=192.168.1.20',
      '10.1.1.1',
      'rtsp://192.168.1.20:554/pb?nat=10.1.1.1',
    ],
    ['no address: nothing replaced', 'rtsp://u:p@h:554/pb', undefined, 'rtsp://u:p@h:554/pb'],
  ])('replaceHost: %s', (_n, url, address, expected) => {
    expect(MediaUrl.replaceHost(url, address)).toBe(expected);
  });

  it('a line shows the URL with its password masked', () => {
    expect(maskMediaUrl(`rtsp://admin:${ENC}@h:554/l`)).toBe('rtsp://admin:******@h:554/l');
  });
});
