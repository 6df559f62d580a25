import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

export type StorageKey =
  | '@jwt'
  | '@last_auto_login_at'
  | '@aws_registration_token'
  | '@image_quality'
  | '@image_size'
  | '@author_metadatas'
  | '@last_joined_group_id'
  | '@device_secret'
  | '@feed_cache.v1'
  | '@post_draft.v1';

/** The session token's key in the secure store (on web, the page's storage, which index.html reads too). */
export const TOKEN_SECURE_KEY = 'vensa.jwt';

// The secure store accepts only letters, digits, ".", "_" and "-" in its keys.
const SECURE_KEYS: Partial<Record<StorageKey, string>> = {
  '@jwt': TOKEN_SECURE_KEY,
  '@device_secret': 'vensa.device_secret',
};

function backendFor(key: StorageKey) {
  const secureKey = SECURE_KEYS[key];
  return secureKey
    ? { key: secureKey, store: secureStore }
    : { key, store: AsyncStorage as Pick<typeof secureStore, 'getItem' | 'setItem' | 'removeItem'> };
}

/**
 * The one way values are kept on the phone, each as JSON text. The session token and the device secret go to
 * the secure store; everything else to the plain key-value store.
 */
export class StorageManager {
  static readonly JWT = '@jwt' as const;
  static readonly LAST_AUTO_LOGIN_AT = '@last_auto_login_at' as const;
  static readonly AWS_REGISTRATION_TOKEN = '@aws_registration_token' as const;
  static readonly IMAGE_QUALITY = '@image_quality' as const;
  static readonly IMAGE_SIZE = '@image_size' as const;
  static readonly AUTHOR_METADATAS = '@author_metadatas' as const;
  static readonly LAST_JOINED_GROUP_ID = '@last_joined_group_id' as const;
  /** The secret that binds this phone's guest account to it; kept across logouts. */
  static readonly DEVICE_SECRET = '@device_secret' as const;
  /** The last home feed of the active profile, drawn at the next opening; the version names its shape. */
  static readonly FEED_CACHE = '@feed_cache.v1' as const;
  /** The new post being written, kept until it is sent or thrown away. */
  static readonly POST_DRAFT = '@post_draft.v1' as const;

  static async setData(key: StorageKey, value: unknown): Promise<void> {
    const { key: storedKey, store } = backendFor(key);
    await store.setItem(storedKey, JSON.stringify(value));
  }

  /** The parsed value, or none when the key is absent or empty; a text that is not JSON fails. */
  static async getData<T = unknown>(key: StorageKey): Promise<T | undefined> {
    const { key: storedKey, store } = backendFor(key);
    const text = await store.getItem(storedKey);
    if (text === null || text === undefined || text === '') return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      // The parser's own message quotes the stored text, which may be the session token: name the key only.
      throw new SyntaxError(`The value stored under ${key} is not JSON`);
    }
  }

  static async removeData(key: StorageKey): Promise<void> {
    const { key: storedKey, store } = backendFor(key);
    await store.removeItem(storedKey);
  }
}
