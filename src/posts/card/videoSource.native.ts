import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { logger } from '../../core/logging/logger';

/** A cache name from the address, so the same video is not downloaded twice under two names. */
function cacheName(address: string): string {
  let hash = 0;
  for (let i = 0; i < address.length; i += 1) hash = (hash * 31 + address.charCodeAt(i)) | 0;
  return `video-${(hash >>> 0).toString(36)}.mp4`;
}

export async function playableVideoSource(address: string, panelUrl: string): Promise<string | undefined> {
  try {
    const folder = new Directory(Paths.cache, 'videos');
    if (!folder.exists) folder.create({ intermediates: true });
    const destination = new File(folder, cacheName(address));
    const file = destination.exists
      ? destination
      : await File.downloadFileAsync(address, destination, {
          headers: { Origin: panelUrl, 'Access-Control-Request-Method': 'GET' },
          idempotent: true,
        });
    const path =
      Platform.OS === 'android' && !file.uri.startsWith('file://') ? `file://${file.uri}` : file.uri;
    logger.info(`The file saved to ${path}`);
    return path;
  } catch (failure) {
    logger.warn(
      `The video could not be downloaded: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
    return undefined;
  }
}
