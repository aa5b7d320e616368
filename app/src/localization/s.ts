import type { FixedKey, MessageKey, TemplateArg, TemplateKey } from './catalogue';
import { canonicalizedLocale } from './intl_locale';
import { initializeMessages, lookupMessage, setCurrentLocaleName } from './messages_all';
import { messagesEn } from './messages_en';
import { Store } from '../basics/notifier/store';

/** A locale as the phone reports it: language, optional script and country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The text form of a locale: "zh", "en_GB", "zh_Hans_CN". */
export function localeToString(locale: AppLocale): string {
  let text = locale.languageCode;
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  if (locale.countryCode) text += `_${locale.countryCode}`;
  return text;
}

type Texts = { readonly [K in FixedKey]: string } & {
  readonly [K in TemplateKey]: (arg: TemplateArg<K>) => string;
};

/**
 * The texts of the current language: one read-only member per fixed key, one method per template.
 * Every member carries its English text, which is the answer whenever the current language has no
 * entry for the key.
 */
export type S = Texts & {
  /** The locale this instance was loaded for. */
  readonly locale: AppLocale;
};

/**
 * Every instance's prototype: a text is looked up when it is read, so loading the app defines no
 * member per key (hundreds of them, all before the first frame). A template's function is made
 * on its first read and kept, so a member reads as the same function each time.
 */
const templates = new Map<MessageKey, (arg: unknown) => string>();
const isMessageKey = (key: string | symbol): key is MessageKey =>
  typeof key === 'string' && Object.hasOwn(messagesEn, key);
const textsPrototype: object = new Proxy(
  {},
  {
    get(target, key, receiver) {
      if (!isMessageKey(key)) return Reflect.get(target, key, receiver) as unknown;
      const english = messagesEn[key];
      if (typeof english !== 'function') return lookupMessage(english, key, []);
      let template = templates.get(key);
      if (!template) {
        const englishTemplate = english as (arg: unknown) => string;
        template = (arg: unknown) => lookupMessage(englishTemplate(arg), key, [arg]);
        templates.set(key, template);
      }
      return template;
    },
    has: (target, key) => isMessageKey(key) || Reflect.has(target, key),
    // The texts are read-only, as members without a setter.
    set: (target, key, value, receiver) => !isMessageKey(key) && Reflect.set(target, key, value, receiver),
  },
);

let currentS: S | null = null;

/** Sends one change signal after every load; `useS` reads the texts through it. */
class LoadedTexts extends Store {
  loaded(): void {
    this.changed();
  }
}
const loads = new LoadedTexts();

/** The locale name of a load: the language alone without a country, else the full text form. */
function loadLocaleName(locale: AppLocale): string {
  return locale.countryCode ? localeToString(locale) : locale.languageCode;
}

export const S = {
  /**
   * The instance made by the last load. Reading it before the first load is a programming error:
   * code that can run that early must not read texts (tests call `S.load` first).
   */
  get current(): S {
    if (!currentS) throw new Error('S.current read before the first locale load');
    return currentS;
  },

  /** True once a locale has been loaded. */
  get isLoaded(): boolean {
    return currentS !== null;
  },

  /** Installs the language of a locale and makes a new current instance; completes at once. */
  load(locale: AppLocale): S {
    const name = canonicalizedLocale(loadLocaleName(locale));
    initializeMessages(name);
    setCurrentLocaleName(name);
    const s = Object.create(textsPrototype, {
      locale: { value: Object.freeze({ ...locale }), enumerable: true },
    }) as S;
    currentS = s;
    loads.loaded();
    return s;
  },

  /** Called after every load; returns the function that removes the listener. */
  subscribe: (listener: () => void): (() => void) => loads.subscribe(listener),

  /** The change signal of the loads, for `useModel`. */
  loads: loads as Store,

  /** For tests: forget the current instance (the installed tables stay unless the lookup is reset too). */
  resetForTests(): void {
    currentS = null;
  },
};
