/** The system's preferred locales, most preferred first. */
export function systemLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

/** Calls back with the new list whenever the system locales change; returns the removal. */
export function onSystemLocalesChanged(listener: (locales: string[]) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onChange = () => listener(systemLocales());
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}
