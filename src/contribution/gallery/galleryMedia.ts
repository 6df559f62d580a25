// The media records the gallery and the zoom page read from their route parameters. The records come
// from the post that opened them; a record without identity or kind is left out instead of drawn wrong.

export interface GalleryMedia {
  id: number | string;
  /** "Image", "Video" or "Inconnu". */
  type: string;
  complete_url: string;
  metadata?: unknown;
  thumbnail?: { complete_url: string } | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

/** One media record, or none when it lacks an identity or a kind. */
export function readGalleryMedia(value: unknown): GalleryMedia | undefined {
  if (!isRecord(value)) return undefined;
  const { id, type, complete_url: url, metadata, thumbnail } = value;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof type !== 'string' || type === '') {
    return undefined;
  }
  const poster =
    isRecord(thumbnail) && typeof thumbnail.complete_url === 'string' && thumbnail.complete_url !== ''
      ? { complete_url: thumbnail.complete_url }
      : null;
  return { id, type, complete_url: typeof url === 'string' ? url : '', metadata, thumbnail: poster };
}

/** The drawable records of a list, in the given order; anything that is not a list gives none. */
export function readGalleryMedias(value: unknown): GalleryMedia[] {
  if (!Array.isArray(value)) return [];
  return value.map(readGalleryMedia).filter((media): media is GalleryMedia => media !== undefined);
}
