import { LocaleHelper } from './locale_helper';
import { loadMessageTable } from './messages_all';
import { S, type AppLocale } from './s';

/** Answers whether a locale has texts and loads them; the view layer asks it after each resolution. */
export class AppLocalizationDelegate {
  private lastLoad = 0;

  /** Only the language counts: script and country are ignored. */
  isSupported(locale: AppLocale): boolean {
    return LocaleHelper.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  /**
   * Fetches the language's table first. Should that fail (a dropped network on the web), the
   * locale still loads and shows the English texts rather than leaving the app without texts.
   */
  async load(locale: AppLocale): Promise<S> {
    const ticket = ++this.lastLoad;
    await loadMessageTable(locale.languageCode).catch(() => undefined);
    // A language chosen while this one's table was on its way is the one that stays.
    if (ticket !== this.lastLoad && S.isLoaded) return S.current;
    return S.load(locale);
  }

  /** A new delegate object never reloads a locale that is already loaded. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
