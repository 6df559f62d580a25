import type { PickerAnswer, PickerRequest } from './pickerTypes';

/** Opens the phone's library or camera once and answers its choice. */
export declare function openPicker(request: PickerRequest): Promise<PickerAnswer>;
