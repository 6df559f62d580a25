import type { StorageKey } from '../core/storage/StorageManager';

export interface SettingOption {
  id: number;
  /** Catalogue key of the option's label. */
  label: string;
  value: number;
  selected: boolean;
}

export interface Setting {
  slug: 'IMAGE_QUALITY' | 'IMAGE_SIZE';
  storageKey: StorageKey;
  /** Catalogue key of the setting's title. */
  label: string;
  options: SettingOption[];
  /** Catalogue key of a help text. */
  help?: string;
}
