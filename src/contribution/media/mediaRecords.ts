import type { MediaInterface, UploadResult } from '../types';

/** A saved media record as `saveMedias` answers it: the fields the link request reads, checked. */
export interface SavedMedia extends Partial<Omit<MediaInterface, 'thumbnail'>> {
  id: number;
  thumbnail?: (Partial<MediaInterface> & { id: number }) | null;
  is_hidden?: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isSavedMedia(value: unknown): value is SavedMedia {
  if (!isRecord(value) || typeof value.id !== 'number') return false;
  const thumbnail = value.thumbnail;
  return (
    thumbnail === undefined || thumbnail === null || (isRecord(thumbnail) && typeof thumbnail.id === 'number')
  );
}

/**
 * The saved records, or undefined when the answer is not a list of them: a record without an `id`
 * could not be linked, so the whole answer is refused rather than some media silently left out.
 */
export function readSavedMedias(answer: unknown): SavedMedia[] | undefined {
  if (!Array.isArray(answer) || !answer.every(isSavedMedia)) return undefined;
  return answer;
}

export function saveMediasBody(uploads: UploadResult[]) {
  return {
    medias: uploads.map((upload) => ({
      url: upload.url,
      type: upload.type,
      thumbnail: upload.thumbnail
        ? {
            url: upload.thumbnail.url,
            type: upload.thumbnail.type,
            metadata: upload.thumbnail.metadata ?? {},
          }
        : null,
      metadata: upload.metadata ?? {},
    })),
  };
}

export function linkMediasBody(medias: SavedMedia[]) {
  return {
    medias: medias.map((media) => ({
      id: media.id,
      thumbnail_id: media.thumbnail ? media.thumbnail.id : null,
      thumbnail_type: media.thumbnail ? 'media' : null,
      is_hidden: media.is_hidden,
    })),
  };
}
