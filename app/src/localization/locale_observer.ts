import { platform } from '../platform/platform';
import type { LocaleSource } from '../platform/types';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { LocaleHelper, localeFromTag } from './locale_helper';
import { S, localeToString, type AppLocale } from './s';

/** The phone's preferred locales as the platform's device facts report them (no change events). */
function deviceInfoLocaleSource(): LocaleSource {
  return {
    languageTags: async () => (await platform().deviceInfo.device()).languageTags,
    onChange: () => () => {},
  };
}

/**
 * Follows the phone's language: resolves the app's locale at start and whenever the phone's first
 * preferred locale changes, and loads the texts of the chosen language. Screens re-render through
 * `useS`, which listens to every load.
 */
export class LocaleObserver {
  private static _instance: LocaleObserver | null = null;

  static get instance(): LocaleObserver {
    return (LocaleObserver._instance ??= new LocaleObserver());
  }

  /** For tests: stop the current observer and forget it. */
  static resetForTests(): void {
    LocaleObserver._instance?.stop();
    LocaleObserver._instance = null;
  }

  private readonly delegate = new AppLocalizationDelegate();
  private source: LocaleSource | null = null;
  private removeSourceListener: (() => void) | null = null;
  private lastPhoneTag: string | null | undefined = undefined;
  private phoneLocale: AppLocale | null = null;
  private readonly phoneLocaleListeners = new Set<(locale: AppLocale | null) => void>();
  /** Bumped by stop(), so a read that was under way when the observer stopped is dropped. */
  private generation = 0;

  /** The phone's first preferred locale as last read, or null when it reported none. */
  get currentPhoneLocale(): AppLocale | null {
    return this.phoneLocale;
  }

  /**
   * Resolves and loads the first locale, then keeps following the source's changes. Without a
   * source the platform's device facts are read once.
   */
  async start(source: LocaleSource = deviceInfoLocaleSource()): Promise<S> {
    this.stop();
    this.source = source;
    this.removeSourceListener = source.onChange(() => void this.refresh());
    await this.refresh();
    if (!S.isLoaded) S.load(LocaleHelper.currentAppLocale);
    return S.current;
  }

  stop(): void {
    this.generation++;
    this.removeSourceListener?.();
    this.removeSourceListener = null;
    this.source = null;
    this.lastPhoneTag = undefined;
  }

  /** Re-reads the phone's locales; resolves again and reloads only when the first locale changed. */
  async refresh(): Promise<void> {
    const source = this.source;
    if (!source) return;
    const generation = this.generation;
    let tags: readonly string[];
    try {
      tags = await source.languageTags();
    } catch {
      tags = [];
    }
    if (generation !== this.generation) return;
    const firstTag = tags[0] ?? null;
    if (firstTag === this.lastPhoneTag) return;
    this.lastPhoneTag = firstTag;
    const phoneLocale = localeFromTag(firstTag);
    this.phoneLocale = phoneLocale;
    const chosen = LocaleHelper.handleLocaleResolutionCallback(phoneLocale, LocaleHelper.supportedLocales);
    const loaded = S.isLoaded ? S.current.locale : null;
    if (!loaded || localeToString(loaded) !== localeToString(chosen)) {
      if (this.delegate.isSupported(chosen)) await this.delegate.load(chosen);
    }
    for (const listener of [...this.phoneLocaleListeners]) listener(phoneLocale);
  }

  /** Told the phone's first locale after each change (the app-wide language-change broadcast listens here). */
  onPhoneLocaleChange(listener: (locale: AppLocale | null) => void): () => void {
    this.phoneLocaleListeners.add(listener);
    return () => {
      this.phoneLocaleListeners.delete(listener);
    };
  }
}
