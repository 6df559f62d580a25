import { File } from 'expo-file-system';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { logger } from '../../core/logging/logger';
import type { Thumbnail } from './uploadTypes';

export async function makeVideoThumbnail(uri: string): Promise<Thumbnail | undefined> {
  try {
    const { uri: still, width, height } = await getThumbnailAsync(uri, { time: 1000 });
    return { uri: still, width, height, size: new File(still).size };
  } catch (failure) {
    // A post without a poster still plays; the video is not refused for it.
    logger.warn('video thumbnail', failure instanceof Error ? failure.message : failure);
    return undefined;
  }
}
