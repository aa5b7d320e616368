import { LocaleHelper } from './locale_helper';
import { S, type AppLocale } from './s';

/** Answers whether a locale has texts and loads them; the view layer asks it after each resolution. */
export class AppLocalizationDelegate {
  /** Only the language counts: script and country are ignored. */
  isSupported(locale: AppLocale): boolean {
    return LocaleHelper.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: AppLocale): Promise<S> {
    return Promise.resolve(S.load(locale));
  }

  /** A new delegate object never reloads a locale that is already loaded. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
