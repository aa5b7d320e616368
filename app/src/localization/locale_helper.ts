import { Printer } from '../basics/logger/printer';
import { S, localeToString, type AppLocale } from './s';

const EN: AppLocale = Object.freeze({ languageCode: 'en' });
const TH: AppLocale = Object.freeze({ languageCode: 'th' });
const ZH: AppLocale = Object.freeze({ languageCode: 'zh' });

/** Web-page language id for a language without an entry in the map. */
const DEFAULT_WEB_PAGE_LANGUAGE = '2';

/**
 * Date and number formatting locales per app language. Thai must ask for the Gregorian calendar
 * explicitly: plain "th-TH" formats years in the Buddhist era (2026 becomes 2569).
 */
const DATE_FORMAT_LOCALES: Readonly<Record<string, string>> = {
  en: 'en',
  th: 'th-TH-u-ca-gregory',
  zh: 'zh-CN',
};

let currentAppLocale: AppLocale = EN;

/** Parses a BCP 47 tag ("zh-Hans-CN", "en_GB") into a locale; null for an empty or unreadable tag. */
export function localeFromTag(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  try {
    const parsed = new Intl.Locale(tag.replace(/_/g, '-'));
    return {
      languageCode: parsed.language,
      ...(parsed.script ? { scriptCode: parsed.script } : {}),
      ...(parsed.region ? { countryCode: parsed.region } : {}),
    };
  } catch {
    const language = /^[A-Za-z]{2,8}/.exec(tag);
    return language ? { languageCode: language[0].toLowerCase() } : null;
  }
}

/** The supported locales, the app's locale choice and the small language facts other features need. */
export class LocaleHelper {
  /** en, th, zh in this order: the order decides ties in the resolution. */
  static readonly supportedLocales: readonly AppLocale[] = Object.freeze([EN, TH, ZH]);

  static readonly webPageLanguageTransformMap: Readonly<Record<string, string>> = Object.freeze({
    en: '2',
    zh: '1',
    th: '5',
  });

  /** The locale chosen by the last resolution; en until the first one. */
  static get currentAppLocale(): AppLocale {
    return currentAppLocale;
  }

  /**
   * The first supported locale whose language equals the phone's (script and country ignored),
   * else en; logs the phone's locale and the choice. Does not store it.
   */
  static judgeSupportedLocales(
    deviceLocale: AppLocale | null,
    supportedLocales: readonly AppLocale[] = LocaleHelper.supportedLocales,
  ): AppLocale {
    Printer.infoLogs(['Locale', `deviceLocale:${deviceLocale ? localeToString(deviceLocale) : 'null'}`]);
    if (deviceLocale) {
      const match = supportedLocales.find((l) => l.languageCode === deviceLocale.languageCode);
      if (match) {
        Printer.infoLogs(['Locale', `supportedLocale:${localeToString(match)}`]);
        return match;
      }
    }
    Printer.infoLogs(['Locale', 'defaultLocale: en']);
    return EN;
  }

  /** The app's locale for the phone's first preferred locale (or none); stored as the current app locale. */
  static handleLocaleResolutionCallback(
    deviceLocale: AppLocale | null,
    supportedLocales: readonly AppLocale[] = LocaleHelper.supportedLocales,
  ): AppLocale {
    const chosen = LocaleHelper.judgeSupportedLocales(deviceLocale, supportedLocales);
    currentAppLocale = chosen;
    return chosen;
  }

  /** True when the app runs in Chinese; needs no loaded texts. */
  static isSimpleChinese(): boolean {
    return currentAppLocale.languageCode === 'zh';
  }

  /**
   * The language id the platform's web pages expect in "currentLan": "1" Chinese, "5" Thai, "2" for
   * English and any other language. Defaults to the locale of the loaded texts.
   */
  static webPageLanguageEnum(locale: AppLocale = S.current.locale): string {
    return LocaleHelper.webPageLanguageTransformMap[locale.languageCode] ?? DEFAULT_WEB_PAGE_LANGUAGE;
  }

  /** The `Intl` locale for dates and numbers in the app's language (Thai in the Gregorian calendar). */
  static dateFormatLocale(languageCode: string = currentAppLocale.languageCode): string {
    return DATE_FORMAT_LOCALES[languageCode] ?? DATE_FORMAT_LOCALES.en;
  }

  /** For tests: back to en as the current app locale. */
  static resetForTests(): void {
    currentAppLocale = EN;
  }
}
