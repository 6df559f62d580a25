import { logger } from '../../core/logging/logger';
import { describeFailure } from '../../core/requests/apiErrors';
import { StorageManager } from '../../core/storage/StorageManager';
import { readSite, type Site } from '../../sites/types';
import { readAuthorMetadatas } from '../author/authorRules';
import type { AuthorMetadatas, LocalFileInterface, PickerAsset } from '../types';

/**
 * The new post being written, kept on the phone until it is sent or thrown away, so that closing the
 * app (or the system ending it while the camera is open) loses nothing. Its keywords live in the text.
 */
export interface PostDraft {
  text: string;
  isPublished: boolean;
  site?: Site;
  authorMetadatas?: AuthorMetadatas;
  /** Picked files by their address on the phone; the files themselves stay where the picker put them. */
  media: LocalFileInterface[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * A file that can be found again after a restart: a browser's object address (blob:) dies with the
 * page, and a file held only in memory cannot be written down.
 */
export function keepsAcrossRestart(file: LocalFileInterface): boolean {
  return file.uri !== '' && !file.uri.startsWith('blob:');
}

/** The picker's record without what cannot be written down (the browser's File). */
function storedAsset(asset: LocalFileInterface['file']): PickerAsset | null {
  if (!asset || !('fileName' in asset || 'fileSize' in asset || 'width' in asset)) return null;
  const { file: _inMemory, ...rest } = asset as PickerAsset;
  return rest;
}

function readAsset(value: unknown): PickerAsset | null {
  if (!isRecord(value)) return null;
  const uri = text(value.uri);
  const type = text(value.type);
  const fileName = text(value.fileName);
  const fileSize = count(value.fileSize);
  if (!uri || !type || !fileName || fileSize === undefined) return null;
  return {
    id: typeof value.id === 'string' || typeof value.id === 'number' ? value.id : null,
    uri,
    type,
    fileName,
    fileSize,
    width: count(value.width) ?? null,
    height: count(value.height) ?? null,
    duration: count(value.duration) ?? null,
  };
}

function readMediaFile(value: unknown): LocalFileInterface | undefined {
  if (!isRecord(value)) return undefined;
  const uri = text(value.uri);
  const asset = readAsset(value.file);
  if (!uri || !asset) return undefined;
  const id = typeof value.id === 'string' || typeof value.id === 'number' ? value.id : uri;
  const file: LocalFileInterface = {
    id,
    uri,
    type: text(value.type) ?? asset.type ?? '',
    name: text(value.name) ?? asset.fileName ?? '',
    size: count(value.size) ?? asset.fileSize ?? 0,
    file: asset,
  };
  return keepsAcrossRestart(file) ? file : undefined;
}

/** A stored draft through a checked shape; none when it is unreadable or holds nothing. */
export function readPostDraft(value: unknown): PostDraft | undefined {
  if (!isRecord(value)) return undefined;
  const draft: PostDraft = {
    text: text(value.text) ?? '',
    isPublished: value.isPublished === true,
    site: readSite(value.site) ?? undefined,
    authorMetadatas: readAuthorMetadatas(value.authorMetadatas),
    media: Array.isArray(value.media)
      ? value.media.map(readMediaFile).filter((file): file is LocalFileInterface => file !== undefined)
      : [],
  };
  return isEmptyDraft(draft) ? undefined : draft;
}

/** Nothing written or picked: the author details alone are kept apart already and make no draft. */
export function isEmptyDraft(draft: PostDraft): boolean {
  return draft.text.trim() === '' && draft.media.length === 0 && draft.site === undefined;
}

export async function loadPostDraft(): Promise<PostDraft | undefined> {
  try {
    return readPostDraft(await StorageManager.getData<unknown>(StorageManager.POST_DRAFT));
  } catch {
    return undefined;
  }
}

// One write after another, so that a removal is never overtaken by an earlier write.
let chain: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  chain = chain.then(step).catch((failure: unknown) => {
    logger.warn('The draft could not be kept', describeFailure(failure));
  });
  return chain;
}

/** Keeps the draft as it stands, or forgets it when it holds nothing. */
export function savePostDraft(draft: PostDraft): Promise<void> {
  if (isEmptyDraft(draft)) return clearPostDraft();
  const stored = {
    ...draft,
    media: draft.media.filter(keepsAcrossRestart).map((file) => ({ ...file, file: storedAsset(file.file) })),
  };
  return enqueue(() => StorageManager.setData(StorageManager.POST_DRAFT, stored));
}

/** Forgets the draft (sent, thrown away, or the member logged out). */
export function clearPostDraft(): Promise<void> {
  return enqueue(() => StorageManager.removeData(StorageManager.POST_DRAFT));
}
