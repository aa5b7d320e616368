import { createContext, useContext, type ReactNode } from 'react';

const LanguageCodeContext = createContext('en');

/** Tells the kit controls the current app language (e.g. "en", "zh", "th"); English without one. */
export function LanguageCodeProvider({
  languageCode,
  children,
}: {
  languageCode: string;
  children?: ReactNode;
}) {
  return <LanguageCodeContext.Provider value={languageCode}>{children}</LanguageCodeContext.Provider>;
}

export function useLanguageCode(): string {
  return useContext(LanguageCodeContext);
}

/** Chinese texts carry more per character, so several controls keep them to one line. */
export function isChineseLanguage(languageCode: string): boolean {
  return languageCode.includes('zh');
}
