import type { PickerAsset } from '../types';
import type { MediaKind, SettingPickerOptions } from './pickerOptions';

export interface PickerRequest extends SettingPickerOptions {
  source: 'library' | 'camera';
  mediaType: MediaKind;
}

/** The picker's answer: assets, or a cancellation, or an error code. */
export interface PickerAnswer {
  assets?: PickerAsset[];
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
}
