/**
 * The language code of the browser's first preferred language, or null. Read straight from the
 * navigator: the locale library also works out number separators through Intl for every language
 * listed, which costs a slow phone about a tenth of a second at start-up for a code the app only
 * checks against French.
 */
export function deviceLanguage(): string | null {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  if (typeof tag !== 'string' || tag === '') return null;
  return tag.split('-')[0]?.toLowerCase() || null;
}
