/** Keeps credentials in the phone's secure storage (Keychain, Keystore); the browser's storage on web. */
export declare const secureStore: {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
