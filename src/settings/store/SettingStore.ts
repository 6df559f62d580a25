import type { StateCreator } from 'zustand';

import { StorageManager } from '../../core/storage/StorageManager';
import type { StoreState } from '../../core/store/Store';
import type { Setting } from '../types';

export interface SettingSlice {
  settings: Setting[];
}

/** The two image settings with their defaults selected. */
export function defaultSettings(): Setting[] {
  return [
    {
      slug: 'IMAGE_QUALITY',
      storageKey: StorageManager.IMAGE_QUALITY,
      label: 'setting.image_quality.label',
      options: [
        { id: 1, label: 'setting.image_quality.options.low', value: 50, selected: false },
        { id: 2, label: 'setting.image_quality.options.medium', value: 70, selected: true },
        { id: 3, label: 'setting.image_quality.options.high', value: 90, selected: false },
      ],
    },
    {
      slug: 'IMAGE_SIZE',
      storageKey: StorageManager.IMAGE_SIZE,
      label: 'setting.image_size.label',
      options: [
        { id: 1, label: 'setting.image_size.options.small', value: 800, selected: false },
        { id: 2, label: 'setting.image_size.options.medium', value: 1600, selected: true },
        { id: 3, label: 'setting.image_size.options.large', value: 2400, selected: false },
      ],
      help: 'setting.image_size.help',
    },
  ];
}

export const createSettingStore: StateCreator<StoreState, [], [], SettingSlice> = () => ({
  settings: defaultSettings(),
});
