/*
 * Maps one request onto the native camera or photo library, sharing the size and quality options
 * and returning the package's answer unchanged.
 */
import { launchCamera, launchImageLibrary, type PhotoQuality } from 'react-native-image-picker';

import type { PickerAnswer, PickerRequest } from './pickerTypes';

export async function openPicker(request: PickerRequest): Promise<PickerAnswer> {
  const common = {
    mediaType: request.mediaType,
    quality: request.quality as PhotoQuality,
    videoQuality: request.videoQuality,
    maxWidth: request.maxWidth,
    maxHeight: request.maxHeight,
    // The extra details carry the asset's id.
    includeExtra: true,
    presentationStyle: 'fullScreen' as const,
  };
  if (request.source === 'camera') {
    return launchCamera({ ...common, saveToPhotos: true, selectionLimit: 1 } as Parameters<
      typeof launchCamera
    >[0]);
  }
  // A limit of 0 lets the user pick any number of files, while the camera branch asks for one.
  return launchImageLibrary({ ...common, selectionLimit: 0 });
}
