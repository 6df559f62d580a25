import { createInstance, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { deviceLanguage } from './deviceLanguage';
import { fr, type Catalogue } from './fr';

type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];

/** Every key of the catalogue; a key that does not exist fails to compile. */
export type TxKey = Leaves<Catalogue>;

/** The app's own i18next instance, so that no other library's set-up can change it. */
export const i18n = createInstance();

export class TranslationManager {
  /** Sets the catalogue up once, before the first screen is drawn. */
  static init(resources: Resource = { fr: { translation: fr } }): typeof i18n {
    if (!i18n.isInitialized) {
      void i18n.use(initReactI18next).init({
        resources,
        // The phone's language is asked for, but only French exists, so every lookup ends in French.
        lng: deviceLanguage() ?? 'fr',
        supportedLngs: ['fr'],
        fallbackLng: 'fr',
        // No lookup passes a count, so no plural form is ever chosen; i18next 26 keeps only its current
        // plural format, which reads the catalogue's "_other" keys the same way.
        interpolation: { escapeValue: false },
        debug: false,
        initAsync: false,
      });
    }
    return i18n;
  }
}

/** Lookup outside React components (store operations, dialogs built in handlers). */
export function translate(key: TxKey, values?: Record<string, string | number>): string {
  return i18n.t(key, values);
}
