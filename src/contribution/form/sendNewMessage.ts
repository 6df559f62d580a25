import { logger } from '../../core/logging/logger';
import { isServiceUnavailable } from '../../core/requests/apiErrors';
import { failureText } from '../../core/translation/failureText';
import type { Quorvel } from '../../posts/types';
import type { SavedMedia } from '../media/mediaRecords';
import type { LocalFileInterface, UploadResult } from '../types';
import type { UploadProgress } from '../upload/UploadManager';
import type { NewQuorvel } from './newMessage';

export interface Uploader {
  setFiles: (files: LocalFileInterface[]) => Promise<void>;
  startUploadFile: (
    callback: (result: UploadResult) => void,
    onProgress?: (progress: UploadProgress) => void,
  ) => Promise<void>;
}

export interface SendDeps {
  uploader: () => Uploader;
  saveMedias: (uploads: UploadResult[]) => Promise<SavedMedia[]>;
  createQuorvel: (message: NewQuorvel) => Promise<Quorvel>;
  linkMediasToQuorvel: (post: Quorvel, medias: SavedMedia[]) => Promise<Quorvel>;
  onProgress?: (progress: UploadProgress) => void;
}

/**
 * "sent": post created with its media. "link_failed": the post exists but its media could not be
 * attached; it must not be created again. "failed": nothing was created; `unreachable` holds the text
 * to show when the service could not be reached.
 */
export type SendOutcome =
  | { kind: 'sent'; post: Quorvel }
  | { kind: 'link_failed'; post: Quorvel }
  | { kind: 'failed'; unreachable?: string };

async function uploadMedias(media: LocalFileInterface[], deps: SendDeps): Promise<SavedMedia[]> {
  if (media.length === 0) return [];
  const uploader = deps.uploader();
  await uploader.setFiles(media);
  const results: UploadResult[] = [];
  await uploader.startUploadFile((result) => results.push(result), deps.onProgress);
  return deps.saveMedias(results);
}

/** Uploads and saves the media, then creates the post and ties the media to it. */
export async function sendNewMessage(
  message: NewQuorvel,
  media: LocalFileInterface[],
  deps: SendDeps,
): Promise<SendOutcome> {
  let post: Quorvel;
  try {
    const saved = await uploadMedias(media, deps);
    post = await deps.createQuorvel(message);
    if (saved.length > 0) {
      try {
        await deps.linkMediasToQuorvel(post, saved);
      } catch (failure) {
        logger.warn('link medias', failure);
        return { kind: 'link_failed', post };
      }
    }
  } catch (failure) {
    logger.warn('new message', failure instanceof Error ? failure.message : failure);
    return isServiceUnavailable(failure)
      ? { kind: 'failed', unreachable: failureText(failure) }
      : { kind: 'failed' };
  }
  return { kind: 'sent', post };
}
