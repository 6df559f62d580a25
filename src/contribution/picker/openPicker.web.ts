import type { PickerAsset } from '../types';
import type { PickerAnswer, PickerRequest } from './pickerTypes';
import { shrinkWebPhoto } from './shrinkWebPhoto';
import { completeWebAsset } from './webAsset';

/** Width and height of a picked photo or video, read from the browser without copying the file. */
function measure(url: string, type: string): Promise<{ width?: number; height?: number }> {
  return new Promise((resolve) => {
    if (type.startsWith('video')) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight });
      video.onerror = () => resolve({});
      video.src = url;
    } else if (type.startsWith('image')) {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve({});
      image.src = url;
    } else resolve({});
  });
}

/**
 * The browser's file chooser, answering the phone picker's shape. The library picker of the phone
 * package answers on web only photos as data addresses, without the file's name, type or size, and
 * holds each file whole as text; here the picked `File` is kept and shown through an object address.
 */
export function openPicker(request: PickerRequest): Promise<PickerAnswer> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.mediaType === 'video' ? 'video/*' : 'image/*';
    input.multiple = request.source === 'library';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    const cleanup = () => input.remove();
    input.addEventListener('cancel', () => {
      cleanup();
      resolve({ didCancel: true });
    });
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      cleanup();
      if (files.length === 0) {
        resolve({ didCancel: true });
        return;
      }
      void Promise.all(
        files.map(async (file, index): Promise<PickerAsset> => {
          const uri = URL.createObjectURL(file);
          const size = await measure(uri, file.type);
          const picked = completeWebAsset({ id: `${index}-${file.name}`, uri, ...size }, file);
          // Photos go up at the chosen size and quality, as the phone pickers make them.
          return request.mediaType === 'photo' ? shrinkWebPhoto(picked, file, request) : picked;
        }),
      ).then((assets) => resolve({ assets }));
    });
    input.click();
  });
}
