import { describe, expect, it } from 'vitest';
import type { MessageEntry } from './catalogue';
import expectedTextsEn from './expected_texts_en.json';
import { messagesEn } from './messages_en';
import { messagesTh } from './messages_th';
import { messagesZh } from './messages_zh';

type AnyTable = Readonly<Record<string, MessageEntry | undefined>>;
const tables: [string, AnyTable][] = [
  ['en', messagesEn],
  ['th', messagesTh],
  ['zh', messagesZh],
];
const enKeys = Object.keys(messagesEn);
const templateKeys = enKeys.filter((k) => typeof (messagesEn as AnyTable)[k] === 'function');

function text(table: AnyTable, key: string, arg?: unknown): string {
  const entry = table[key];
  if (typeof entry === 'function') return (entry as (a: unknown) => string)(arg);
  return entry ?? '';
}

describe('message tables', () => {
  it('hold the keys in ascending UTF-16 order, with the eleven templates', () => {
    expect(enKeys).toEqual([...enKeys].sort());
    expect(templateKeys).toEqual([
      'accountLock',
      'cancelAccountNotice10',
      'day',
      'disabledPermissionsCount',
      'incorrectPassword',
      'inviteJoinTeamTipTeam',
      'lastXDays',
      'month',
      'org_filter_see_all',
      'timeLimitPausetip',
      'year',
    ]);
  });

  it.each(tables)('%s has the English key set in the same order, no empty text', (_name, table) => {
    expect(Object.keys(table)).toEqual(enKeys);
    for (const key of enKeys) {
      const entry = table[key];
      if (templateKeys.includes(key)) {
        expect(typeof entry, key).toBe('function');
        expect((entry as (a: unknown) => string).length, key).toBe(1);
      } else {
        expect(typeof entry, key).toBe('string');
        expect((entry as string).trim(), key).not.toBe('');
      }
    }
  });

  it.each([
    ['lastXDays', 7, 'Last 7 Days', '近7天', '7 วันที่ผ่านมา'],
    ['org_filter_see_all', 12, 'View All (Total:12)', '查看全部（共包含12）', 'ดูทั้งหมด (รวม:12)'],
    [
      'timeLimitPausetip',
      10,
      'No activity for a while. Video will pause in (10s)',
      '长时间未操作，播放将暂停(10s)',
      'ไม่มีกิจกรรมชั่วขณะหนึ่ง วิดีโอจะหยุดชั่วคราวใน (10 วินาที)',
    ],
    [
      'incorrectPassword',
      0,
      'Incorrect account or password. 0 attempt(s) left.',
      '账号或密码错误，还可以输入0次',
      'บัญชีหรือรหัสผ่านไม่ถูกต้อง ลองได้อีก 0 ครั้ง',
    ],
    [
      'accountLock',
      30,
      'The account is locked, and will be unlocked in 30 minute(s).',
      '账号已锁定，30分钟后解锁',
      'บัญชีถูกล็อค และจะถูกปลดล็อคใน 30 นาที',
    ],
    ['year', 2025, '2025', '2025年', '2025'],
    ['month', 3, '3', '3月', '3'],
    ['day', 7, '7', '7日', '7'],
    ['disabledPermissionsCount', '1', '1 item(s) disabled', '1个未开启项', 'รายการ 1 ถูกปิดใช้งาน'],
    [
      'inviteJoinTeamTipTeam',
      'Alpha',
      'You\'re invited to join"Alpha"',
      '邀请您加入"Alpha"',
      'คุณได้รับเชิญให้เข้าร่วม "Alpha"',
    ],
    ['inviteJoinTeamTipTeam', '', 'You\'re invited to join""', '邀请您加入""', 'คุณได้รับเชิญให้เข้าร่วม ""'],
  ])('%s(%j) in en, zh, th', (key, arg, en, zh, th) => {
    expect(text(messagesEn, key, arg)).toBe(en);
    expect(text(messagesZh, key, arg)).toBe(zh);
    expect(text(messagesTh, key, arg)).toBe(th);
  });

  it.each(tables)('cancelAccountNotice10 in %s keeps the agreement title unchanged inside', (name, table) => {
    const title = text(table, 'serviceAgreement');
    const notice = text(table, 'cancelAccountNotice10', title);
    expect(notice).toContain(title);
    if (name === 'zh') expect(notice).toBe('4. 其余未尽事宜，参照《服务协议》执行。');
    if (name === 'th') expect(notice.endsWith(title)).toBe(true);
  });

  it('keeps the typographic characters and significant blanks', () => {
    expect(messagesEn.incomingCall.endsWith('\u2026')).toBe(true);
    expect(messagesEn.processingText).toBe('Loading...');
    expect(messagesEn.cancelAccountNotice5).toContain('don\u2019t');
    expect(messagesEn.deviceNameInvalid.endsWith('? \uff1f " \u201c \u201d')).toBe(true);
    expect(messagesEn.orgNameInvalid.endsWith(': * ? " or emojis')).toBe(true);
    expect(messagesZh.orgNameInvalid.endsWith('* ? "或表情符号')).toBe(true);
    expect(messagesTh.ptzSpeed).toBe('ความไว PTZ ');
    expect(messagesZh.processingText).toBe('加载中…');
    expect(messagesTh.personalTip.startsWith('Halvex มุ่งมั่นปกป้องข้อมูลส่วนตัวและความเป็นส่วนตัวของคุณ')).toBe(true);
    expect(messagesEn.personalTip).toMatch(/use\.2\. By default.*consent separately\.3\. If you/);
    expect(messagesZh.personalTip).toMatch(/1、.*2、.*3、/);
    expect(messagesTh.personalTip).toMatch(/\S2\..*\S3\./);
  });

  it('keeps one message per key where English texts coincide', () => {
    expect([messagesEn.OK, messagesEn.ok, messagesEn.confirm]).toEqual(['OK', 'OK', 'OK']);
    expect(new Set([messagesZh.OK, messagesZh.ok, messagesZh.confirm]).size).toBe(3);
    expect([messagesEn.HLXCorvaneZh, messagesZh.HLXCorvaneZh, messagesTh.HLXCorvaneZh]).toEqual([
      '澜岳智慧物联',
      '澜岳智慧物联',
      '澜岳智慧物联',
    ]);
  });
});

/**
 * The English texts the product's design names for many keys, one entry per
 * key (a template by its fixed pieces): the table's text must stay as named.
 */
describe('texts named for a key', () => {
  const expected = Object.entries(expectedTextsEn as Record<string, string | string[]>).flatMap(
    ([key, texts]) => (Array.isArray(texts) ? texts : [texts]).map((quoted) => ({ key, quoted })),
  );

  it('equal the English table', () => {
    expect(expected.length).toBeGreaterThan(500);
    const wrong = expected.filter(({ key, quoted }) => {
      const entry = (messagesEn as AnyTable)[key];
      if (entry === undefined) return true;
      if (typeof entry === 'function') return !(entry as (a: unknown) => string)(0).includes(quoted);
      return entry !== quoted;
    });
    expect(wrong).toEqual([]);
  });
});
