import type { PlatformOSType } from 'react-native';

import type { Setting, SettingOption } from '../../settings/types';

export type MediaKind = 'photo' | 'video';
export type VideoQuality = 'low' | 'medium' | 'high';

export interface SettingPickerOptions {
  quality: number;
  videoQuality: VideoQuality;
  maxWidth: number;
  maxHeight: number;
}

/** The picker is asked for files of the chosen quality and at most the chosen size. */
export function settingsToOptions(
  quality: Pick<SettingOption, 'value'>,
  size: Pick<SettingOption, 'value'>,
  os: PlatformOSType,
): SettingPickerOptions {
  const ratio = quality.value / 100;
  let videoQuality: VideoQuality;
  if (ratio <= 0.5) videoQuality = 'low';
  else if (ratio >= 0.9) videoQuality = 'high';
  else videoQuality = os === 'ios' ? 'medium' : 'low';
  return { quality: ratio, videoQuality, maxWidth: size.value, maxHeight: size.value };
}

export const DEFAULT_IMAGE_QUALITY = 70;
export const DEFAULT_IMAGE_SIZE = 1600;
const DEFAULTS = { IMAGE_QUALITY: DEFAULT_IMAGE_QUALITY, IMAGE_SIZE: DEFAULT_IMAGE_SIZE } as const;

/** The selected option of one image setting, or its default when the list holds none. */
export function selectedOption(settings: Setting[], slug: Setting['slug']): Pick<SettingOption, 'value'> {
  const setting = settings.find((s) => s.slug === slug);
  return setting?.options.find((o) => o.selected) ?? { value: DEFAULTS[slug] };
}
