import type { StateCreator } from 'zustand';

import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { StorageManager } from '../../core/storage/StorageManager';
import type { StoreState } from '../../core/store/Store';
import type { Setting, SettingOption } from '../types';

export interface SettingSlice {
  settings: Setting[];
  /** Keeps the member's choice on the phone (not waited for) and marks it selected. */
  selectedSettingOption: (setting: Setting, option: SettingOption) => void;
  /** Starts one stored read per setting; completes at once, each read applies its choice on arrival. */
  initSettings: () => Promise<Setting[]>;
  getImageQuality: () => SettingOption | undefined;
  getImageSize: () => SettingOption | undefined;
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

/** The id of a stored choice; anything else (older formats, damaged text) counts as no choice. */
export function storedOptionId(stored: unknown): number | undefined {
  if (stored === null || typeof stored !== 'object') return undefined;
  const { id } = stored as { id?: unknown };
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** The settings with `optionId` selected in the setting `slug`; an id the setting lacks changes nothing. */
export function withSelectedOption(settings: Setting[], slug: Setting['slug'], optionId: number): Setting[] {
  return settings.map((setting) => {
    if (setting.slug !== slug || !setting.options.some((o) => o.id === optionId)) return setting;
    return {
      ...setting,
      options: setting.options.map((o) => ({ ...o, selected: o.id === optionId })),
    };
  });
}

// Taps per setting. A stored read started before a tap would put the older choice back over the tap,
// so a read is applied only when no tap came in the meantime. Not session state: choices outlive logouts.
const taps: Partial<Record<Setting['slug'], number>> = {};

export const createSettingStore: StateCreator<StoreState, [], [], SettingSlice> = (set, get) => {
  const selected = (slug: Setting['slug']) =>
    get()
      .settings.find((s) => s.slug === slug)
      ?.options.find((o) => o.selected);

  return {
    settings: defaultSettings(),

    selectedSettingOption: (setting, option) => {
      taps[setting.slug] = (taps[setting.slug] ?? 0) + 1;
      StorageManager.setData(setting.storageKey, option).catch((failure: unknown) =>
        logger.warn(`The ${setting.slug} choice could not be stored: ${describeFailure(failure)}`),
      );
      set({ settings: withSelectedOption(get().settings, setting.slug, option.id) });
    },

    initSettings: () => {
      for (const setting of get().settings) {
        const tapsAtStart = taps[setting.slug] ?? 0;
        StorageManager.getData<unknown>(setting.storageKey)
          .then((stored) => {
            const id = storedOptionId(stored);
            if (id === undefined) return;
            if ((taps[setting.slug] ?? 0) !== tapsAtStart) return;
            set({ settings: withSelectedOption(get().settings, setting.slug, id) });
          })
          .catch((failure: unknown) =>
            logger.warn(`The ${setting.slug} choice could not be read: ${describeFailure(failure)}`),
          );
      }
      return Promise.resolve(get().settings);
    },

    getImageQuality: () => selected('IMAGE_QUALITY'),
    getImageSize: () => selected('IMAGE_SIZE'),
  };
};
