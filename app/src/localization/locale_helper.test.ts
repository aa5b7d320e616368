import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Printer } from '../basics/logger/printer';
import type { LocaleSource } from '../platform/locale_source';
import { installPlatform, resetPlatform } from '../platform/platform';
import { createNodePlatform } from '../platform/node_platform';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { canonicalizedLocale } from './intl_locale';
import { LocaleHelper, localeFromTag } from './locale_helper';
import { LocaleObserver } from './locale_observer';
import { initializeMessages, registeredLocaleNames, resetMessageLookupForTests } from './messages_all';
import { S, localeToString } from './s';

function resetAll(): void {
  LocaleObserver.resetForTests();
  S.resetForTests();
  resetMessageLookupForTests();
  LocaleHelper.resetForTests();
  resetPlatform();
}

let infoLogs: MockInstance<typeof Printer.infoLogs>;
/** The parts of every info line written so far. */
function logged(): string[][] {
  return infoLogs.mock.calls.map(([parts]) => parts.map(String));
}
beforeEach(() => {
  resetAll();
  infoLogs = vi.spyOn(Printer, 'infoLogs');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAll();
});

describe('locale resolution', () => {
  it.each([
    ['zh_Hans_CN', 'zh', 'supportedLocale:zh', '1', true, '首页'],
    ['zh_Hant_TW', 'zh', 'supportedLocale:zh', '1', true, '首页'],
    ['en_GB', 'en', 'supportedLocale:en', '2', false, 'Home'],
    ['th_TH', 'th', 'supportedLocale:th', '5', false, 'หน้าแรก'],
    ['fr_FR', 'en', 'defaultLocale: en', '2', false, 'Home'],
    [null, 'en', 'defaultLocale: en', '2', false, 'Home'],
  ])('%s resolves to %s', (tag, language, choiceLine, webId, chinese, home) => {
    const phone = localeFromTag(tag);
    const chosen = LocaleHelper.handleLocaleResolutionCallback(phone, LocaleHelper.supportedLocales);
    expect(localeToString(chosen)).toBe(language);
    expect(logged()).toEqual([
      ['Locale', `deviceLocale:${tag ?? 'null'}`],
      ['Locale', choiceLine],
    ]);
    expect(LocaleHelper.currentAppLocale).toBe(chosen);
    expect(LocaleHelper.isSimpleChinese()).toBe(chinese);
    const s = S.load(chosen);
    expect(S.current).toBe(s);
    expect(s.home).toBe(home);
    expect(LocaleHelper.webPageLanguageEnum()).toBe(webId);
  });

  it('judges without storing the choice', () => {
    expect(LocaleHelper.judgeSupportedLocales(localeFromTag('zh-CN')).languageCode).toBe('zh');
    expect(LocaleHelper.isSimpleChinese()).toBe(false);
  });

  it.each([
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['en-GB', 'en_GB'],
    ['th', 'th'],
    ['not a tag', 'not'],
    ['', null],
  ])('reads the phone tag %j', (tag, text) => {
    const locale = localeFromTag(tag);
    expect(locale && localeToString(locale)).toBe(text);
  });

  it('formats Thai dates in the Gregorian calendar', () => {
    const date = new Date(2026, 2, 5);
    const year = (lang: string) =>
      new Intl.DateTimeFormat(LocaleHelper.dateFormatLocale(lang), { year: 'numeric' }).format(date);
    expect(year('th')).toContain('2026');
    expect(year('zh')).toBe('2026年');
    expect(year('en')).toBe('2026');
  });
});

describe('locale names and the message lookup', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['zh', 'zh'],
    ['en_US', 'en_US'],
    ['en-us', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-hans', 'zh_hans'],
    ['sr-latn-rs', 'sr_latn-rs'],
    ['abcdef', 'abcdef'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('answers in English before the first load, and S.current is an error then', () => {
    expect(() => S.current).toThrow();
    expect(S.load({ languageCode: 'en' }).noNet).toBe('Network connection failed.');
  });

  it.each([
    ['en', true],
    ['th_TH', true],
    ['zh-Hans', true],
    ['fr', false],
    ['fr_FR', false],
  ])('initializeMessages(%j) → %s', (name, installed) => {
    expect(initializeMessages(name)).toBe(installed);
  });

  it('installs a language once and registers it under its canonical name', () => {
    S.load({ languageCode: 'th' });
    S.load({ languageCode: 'th' });
    expect(registeredLocaleNames()).toEqual(['th']);
  });

  it('shows English for a language without a table, and templates in the loaded language', () => {
    const fr = S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(fr.mine).toBe('Me');
    expect(fr.lastXDays(3)).toBe('Last 3 Days');
    const zh = S.load({ languageCode: 'zh' });
    expect(zh.mine).not.toBe('Me');
    expect(zh.year(2024)).toBe('2024年');
    // An older instance reads the one current language too.
    expect(fr.year(2024)).toBe('2024年');
  });

  it('supports a locale by its language only', () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.isSupported({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('following the phone language', () => {
  function fakeSource(initial: string[]) {
    let tags = initial;
    let listener: (() => void) | null = null;
    const source: LocaleSource = {
      languageTags: () => Promise.resolve(tags),
      onChange: (l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
    };
    return {
      source,
      change(next: string[]) {
        tags = next;
        listener?.();
      },
      get listening() {
        return listener !== null;
      },
    };
  }

  it('loads the first locale from the device facts', async () => {
    installPlatform(createNodePlatform({ languageTags: ['th-TH', 'en-US'] }));
    const s = await LocaleObserver.instance.start();
    expect(s.home).toBe('หน้าแรก');
    expect(logged()[0]).toEqual(['Locale', 'deviceLocale:th_TH']);
  });

  it('reloads on a change of the first locale, and only then', async () => {
    const phone = fakeSource(['en-US']);
    const loads = vi.fn();
    const stopListening = S.subscribe(loads);
    const first = await LocaleObserver.instance.start(phone.source);
    expect(first.message).toBe('Message');
    expect(loads).toHaveBeenCalledTimes(1);

    phone.change(['en-US', 'th-TH']);
    await LocaleObserver.instance.refresh();
    expect(loads).toHaveBeenCalledTimes(1);

    phone.change(['th-TH']);
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    expect(S.current).not.toBe(first);
    expect(S.current.message).not.toBe('Message');
    expect(LocaleHelper.isSimpleChinese()).toBe(false);
    expect(LocaleHelper.webPageLanguageEnum()).toBe('5');
    expect(LocaleObserver.instance.currentPhoneLocale).toEqual({ languageCode: 'th', countryCode: 'TH' });

    LocaleObserver.instance.stop();
    expect(phone.listening).toBe(false);
    stopListening();
  });

  it('falls back to English when the phone reports no locale', async () => {
    const s = await LocaleObserver.instance.start(fakeSource([]).source);
    expect(s.mine).toBe('Me');
    expect(logged()).toEqual([
      ['Locale', 'deviceLocale:null'],
      ['Locale', 'defaultLocale: en'],
    ]);
  });
});
