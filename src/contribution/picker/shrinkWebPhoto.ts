import type { PickerAsset } from '../types';
import { encoderQuality, fitWithin, jpegName } from './resizeMath';

// Formats a canvas cannot redraw without losing what they are (animation) or that the browser
// cannot draw at all go up as picked.
const KEPT_AS_IS = /^image\/(gif|svg\+xml)$/i;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('photo could not be decoded'));
    image.src = url;
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('photo could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * A picked photo redrawn at the chosen size and quality, as the phone pickers hand it over: a JPEG
 * `File` with its own address, name, size and measures. Anything that cannot be redrawn stays as
 * picked.
 */
export async function shrinkWebPhoto(
  asset: PickerAsset,
  file: File,
  options: { quality: number; maxWidth: number; maxHeight: number },
): Promise<PickerAsset> {
  if (!file.type.startsWith('image/') || KEPT_AS_IS.test(file.type) || !asset.uri) return asset;
  try {
    const image = await loadImage(asset.uri);
    const source = { width: image.naturalWidth, height: image.naturalHeight };
    const target = fitWithin(source, options.maxWidth, options.maxHeight);
    if (target.width === 0) return asset;
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) return asset;
    // JPEG has no transparency: a white ground rather than black under a transparent PNG.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, target.width, target.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, target.width, target.height);
    const blob = await toJpeg(canvas, encoderQuality(options.quality));
    const shrunk = new File([blob], jpegName(file.name), { type: 'image/jpeg' });
    URL.revokeObjectURL(asset.uri);
    return {
      ...asset,
      uri: URL.createObjectURL(shrunk),
      type: shrunk.type,
      fileName: shrunk.name,
      fileSize: shrunk.size,
      width: target.width,
      height: target.height,
      file: shrunk,
    };
  } catch {
    return asset;
  }
}
