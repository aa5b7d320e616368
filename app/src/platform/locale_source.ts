import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { LocaleSource } from './types';

export type { LocaleSource };

/**
 * The browser's and the web view's languages. A phone's language can change while the app is in
 * the background, so the return to the foreground counts as a possible change too.
 */
export function createBrowserLocaleSource(): LocaleSource {
  return {
    async languageTags() {
      if (Capacitor.isNativePlatform()) {
        const { value } = await Device.getLanguageTag();
        return value ? [value] : [];
      }
      if (navigator.languages?.length) return [...navigator.languages];
      return navigator.language ? [navigator.language] : [];
    },
    onChange(listener) {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      window.addEventListener('languagechange', listener);
      document.addEventListener('visibilitychange', onVisibility);
      return () => {
        window.removeEventListener('languagechange', listener);
        document.removeEventListener('visibilitychange', onVisibility);
      };
    },
  };
}
