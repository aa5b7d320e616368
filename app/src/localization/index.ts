export { S, localeToString, type AppLocale } from './s';
export { LocaleHelper, localeFromTag } from './locale_helper';
export { AppLocalizationDelegate } from './app_localization_delegate';
export { LocaleObserver } from './locale_observer';
export { useS } from './use_s';
export { initializeMessages } from './messages_all';
export { canonicalizedLocale } from './intl_locale';
export type { MessageKey, MessageTable, TemplateKey, FixedKey } from './catalogue';
