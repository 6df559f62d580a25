import type { PickerAsset } from '../types';

/**
 * The one place where a browser's picked file is completed into the picker's asset shape: a missing
 * name, type or size is taken from the `File` itself, which the asset keeps so that the upload streams
 * it rather than a copy.
 */
export function completeWebAsset(asset: PickerAsset, file: File): PickerAsset {
  return {
    ...asset,
    fileName: asset.fileName || file.name || null,
    type: asset.type || file.type || null,
    fileSize: asset.fileSize || file.size || null,
    file,
  };
}
