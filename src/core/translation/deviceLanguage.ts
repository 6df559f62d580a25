import { getLocales } from 'expo-localization';

/** The language code of the phone's first preferred locale ("fr", "en"…), or null. */
export function deviceLanguage(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
