import type { StorageKey } from '../core/storage/StorageManager';
import type { TxKey } from '../core/translation/TranslationManager';

export interface SettingOption {
  id: number;
  /** Catalogue key of the option's label. */
  label: TxKey;
  value: number;
  selected: boolean;
}

export interface Setting {
  slug: 'IMAGE_QUALITY' | 'IMAGE_SIZE';
  storageKey: StorageKey;
  /** Catalogue key of the setting's title. */
  label: TxKey;
  options: SettingOption[];
  /** Catalogue key of a help text. */
  help?: TxKey;
}
