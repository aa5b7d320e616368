import { describe, expect, it } from 'vitest';
import { MAX_VALUE_CHARS, maskBounded, maskSecrets, maskedForLog } from './masking';

describe('maskSecrets', () => {
  it.each([
    // name-value pairs
    ['a JSON password', '{"userName":"bob","password":"s3cret"}', '{"userName":"bob","password":"******"}'],
    ['an empty JSON password', '{"password":"","a":1}', '{"password":"","a":1}'],
    ['a null secret', '{"token":null,"a":1}', '{"token":null,"a":1}'],
    ['a token in a query string', '/api?access_token=abc123&page=2', '/api?access_token=******&page=2'],
    ['an empty query value', '/api?token=&page=2', '/api?token=&page=2'],
    [
      'names in any case, blanks around ":"',
      '{"PassWord" : "x", "refreshToken":"y"}',
      '{"PassWord" : "******", "refreshToken":"******"}',
    ],
    ['a map text form', '{verifyCode: 123456, phone: 139}', '{verifyCode: ******, phone: 1*9}'],
    ['an escaped quote inside the value', '{"pwd":"a\\"b","x":1}', '{"pwd":"******","x":1}'],
    ['the key "passwd"', 'passwd=hunter2', 'passwd=******'],
    [
      'the captcha and tunnel answers',
      'ticket=t1;randstr=r2;stunKey=k;devKey=d;p2pToken=p;captcha=c',
      'ticket=******;randstr=******;stunKey=******;devKey=******;p2pToken=******;captcha=******',
    ],
    [
      'digests and signatures',
      "{'validateData':'v','signature':'s','privateKey':'k'}",
      "{'validateData':'******','signature':'******','privateKey':'******'}",
    ],
    [
      'a value cut off before its closing quote',
      '{"userName":"bob","password":"s3cr',
      '{"userName":"bob","password":"******',
    ],
    [
      "an edge server's register code",
      '{"oxaInfo":{"registerCode":"REG-1","deviceSerial":"S1"}}',
      '{"oxaInfo":{"registerCode":"******","deviceSerial":"S1"}}',
    ],
    ['names that are no secrets', '{"userName":"bob","count":1}', '{"userName":"bob","count":1}'],
    // values that are objects or arrays
    ['an object value', '{"token":{"value":"abc","exp":1},"a":1}', '{"token":******,"a":1}'],
    ['an array value', '{"accessToken":["a","b"],"a":1}', '{"accessToken":******,"a":1}'],
    ['a bracket inside a string of the object', '{"token":{"v":"}x"},"a":1}', '{"token":******,"a":1}'],
    ['an empty object', '{"token":{},"a":1}', '{"token":{},"a":1}'],
    // JSON inside JSON
    [
      'JSON carried as an escaped string',
      '{"body":"{\\"password\\":\\"abc\\",\\"user\\":\\"u\\"}"}',
      '{"body":"{\\"password\\":\\"******\\",\\"user\\":\\"u\\"}"}',
    ],
    [
      'an object inside an escaped string',
      '{"body":"{\\"token\\":{\\"v\\":\\"}\\"},\\"a\\":1}"}',
      '{"body":"{\\"token\\":******,\\"a\\":1}"}',
    ],
    // encoded names
    ['a URL-encoded name', 'pass%77ord=abc&x=1', 'pass%77ord=******&x=1'],
    ['URL-encoded JSON', '%7B%22password%22%3A%22abc%22%7D', '%7B%22password%22%3A%22******%22%7D'],
    ['a unicode-escaped name', '{"\\u0070assword":"abc"}', '{"\\u0070assword":"******"}'],
    // other shapes
    ['a token after "Bearer "', 'header Bearer eyJhbGci.x.y sent', 'header Bearer ****** sent'],
    ['an authorization header', 'Authorization: Bearer eyJ.x.y', 'Authorization: ******'],
    ['an unquoted value with blanks', 'sessionKey=abc def', 'sessionKey=******'],
    [
      'an unquoted value with blanks before the next pair',
      '{password: my secret pass, user: bob}',
      '{password: ******, user: bob}',
    ],
    ['a blank before the next pair', 'token=abc userName=bob', 'token=****** userName=bob'],
    [
      "a URL's user-info",
      'open rtsp://admin:12345@10.0.0.2:554/live?x=1',
      'open rtsp://admin:******@10.0.0.2:554/live?x=1',
    ],
    ['a URL without user-info', 'https://host:8443/a?token=t', 'https://host:8443/a?token=******'],
    // header lists
    [
      'header lists as arrays of pairs',
      '[["Content-Type","json"],["token","abc"],["Authorization", "Bearer x"]]',
      '[["Content-Type","json"],["token","******"],["Authorization", "******"]]',
    ],
    // one-time codes
    [
      'one-time code names',
      '{"otp":"123456","smsCode":"654321","sms_otp":"1","totpValue":"2","pinCode":"3"}',
      '{"otp":"******","smsCode":"******","sms_otp":"******","totpValue":"******","pinCode":"******"}',
    ],
    [
      'words that only hold the letters',
      '{"footprint":"a","hotplug":"b"}',
      '{"footprint":"a","hotplug":"b"}',
    ],
    // phones and e-mail addresses
    ['a phone field', '{"phone":"13912345678"}', '{"phone":"139****5678"}'],
    ['a mobile number in text', 'sent to 13912345678.', 'sent to 139****5678.'],
    ['an e-mail field', '{"email":"robert@example.com"}', '{"email":"r***t@example.com"}'],
    ['an e-mail address in text', 'mail robert@example.com now', 'mail r***t@example.com now'],
    ['longer numbers are no phones', 'at 1712345678901', 'at 1712345678901'],
  ])('%s', (_name, input, masked) => {
    expect(maskSecrets(input)).toBe(masked);
  });

  it.each([
    '{"phone":"13912345678","email":"robert@example.com","password":"x"}',
    '[["token","abc"]] rtsp://a:b@h sent to 13912345678',
  ])('leaves a masked text as it is: %s', (input) => {
    const once = maskSecrets(input);
    expect(maskSecrets(once)).toBe(once);
  });

  it.each([
    ['a long run of letters', 'a'.repeat(100_000), 'a'.repeat(100_000)],
    ['a repeated secret name', 'token'.repeat(20_000), 'token'.repeat(20_000)],
    ['repeated pairs', '"token":"x",'.repeat(10_000), '"token":"******",'.repeat(10_000)],
  ])('masks %s in one pass', (_name, input, masked) => {
    expect(maskSecrets(input)).toBe(masked);
  });
});

describe('bounds', () => {
  it('cuts a long value before masking and names its size', () => {
    const long = `{"password":"${'p'.repeat(10_000)}"}`;
    const text = maskedForLog(long);
    expect(text).toBe(`{"password":"******…(${long.length} bytes)`);
  });

  it('counts the size in UTF-8 bytes and never splits a surrogate pair', () => {
    const text = 'a'.repeat(MAX_VALUE_CHARS - 1) + '😀' + 'é'.repeat(10);
    expect(maskBounded(text, MAX_VALUE_CHARS)).toBe(
      `${'a'.repeat(MAX_VALUE_CHARS - 1)}…(${MAX_VALUE_CHARS - 1 + 4 + 20} bytes)`,
    );
  });

  it('writes objects as JSON and leaves short texts uncut', () => {
    expect(maskedForLog({ user: 'u', pwd: 'x' })).toBe('{"user":"u","pwd":"******"}');
    expect(maskedForLog('{"stunKey":"k1","captcha":"c1","otp":"9"}')).toBe(
      '{"stunKey":"******","captcha":"******","otp":"******"}',
    );
    expect(maskedForLog(undefined)).toBe('null');
    expect(maskedForLog('short')).toBe('short');
  });
});
