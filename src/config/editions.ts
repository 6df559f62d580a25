import editions from './editions.json';

/** The editions built from this code base; the data is JSON so that app.config.ts can read it too. */
export type EditionKey = 'vensa' | 'quorvel' | 'lorive';

export interface EditionRecord {
  key: EditionKey;
  /** Display name of the application. */
  title: string;
  /** Short lower-case name. */
  name: string;
  /** Name of the environment variable that overrides the bundle identifier. */
  bundleIdSetting: string;
  defaultBundleId: string;
}

export const EDITIONS = editions as Record<EditionKey, EditionRecord>;

export const DEFAULT_EDITION: EditionKey = 'vensa';

export function isEditionKey(value: unknown): value is EditionKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(EDITIONS, value);
}
