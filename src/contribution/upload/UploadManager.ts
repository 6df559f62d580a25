import type { ThemeSpecs } from '../../config/ThemeSpecs';
import { requestOrUnknownRecord } from '../../core/requests/apiClient';
import { currentJwt } from '../../core/store/Store';
import type { LocalFileInterface, MediaMetadata, PickerAsset, UploadResult } from '../types';
import { putFile } from './putFile';
import type { PutTarget, Thumbnail } from './uploadTypes';
import { makeVideoThumbnail } from './videoThumbnail';

/** Bytes sent of bytes to send, over every file of one send. */
export interface UploadProgress {
  sent: number;
  total: number;
}

/** Where one file goes: the address and headers of its PUT, and the address it will be read from. */
export interface UploadAddress {
  target: PutTarget;
  objectUrl: string;
}

interface UploadItem {
  uri: string;
  type: string;
  name: string;
  size: number;
}

export interface UploadDeps {
  addressFor: (item: UploadItem) => Promise<UploadAddress>;
  putFile: (
    target: PutTarget,
    file: LocalFileInterface,
    onProgress: (bytesSent: number) => void,
  ) => Promise<void>;
  makeVideoThumbnail: (uri: string) => Promise<Thumbnail | undefined>;
}

interface PresignedAnswer {
  url: string;
  key: string;
  complete_url?: string;
  expires_at?: string;
}

function isPresignedAnswer(value: unknown): value is PresignedAnswer {
  if (value === null || typeof value !== 'object') return false;
  const answer = value as Record<string, unknown>;
  return (
    typeof answer.url === 'string' &&
    /^https?:\/\//.test(answer.url) &&
    typeof answer.key === 'string' &&
    (answer.complete_url === undefined || typeof answer.complete_url === 'string')
  );
}

/** The service hands out a short-lived signed address per file: no build carries the storage secret. */
export async function presignedAddress(item: UploadItem): Promise<UploadAddress> {
  const answer = await requestOrUnknownRecord({
    method: 'POST',
    path: 'medias/upload-url',
    body: { content_type: item.type, size: item.size, file_name: item.name },
    token: currentJwt(),
  });
  if (!isPresignedAnswer(answer)) throw new Error('upload address: unexpected answer');
  const objectUrl = answer.complete_url ?? answer.url.split('?')[0] ?? answer.url;
  return { target: { url: answer.url, headers: { 'Content-Type': item.type } }, objectUrl };
}

function objectKeyFor(name: string, now: number): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'media';
  const random = Math.random().toString(36).slice(2, 10);
  return `medias/${now}-${random}-${safe}`;
}

/** For builds given a storage key (a storage without the service's signed addresses). */
export function selfSignedAddress(brinth: ThemeSpecs['BrinthAPI']) {
  return async (item: UploadItem): Promise<UploadAddress> => {
    const base = brinth.url.replace(/\/+$/, '');
    const key = objectKeyFor(item.name, Date.now());
    const objectUrl = `${base}/${encodeURIComponent(brinth.bucketName)}/${key}`;
    // The signer loads only in builds that hold a key, keeping it out of every other bundle.
    const { signStoragePut } = await import('./signStorageRequest');
    const target = await signStoragePut(objectUrl, item.type, {
      accessKeyId: brinth.apiToken,
      secretAccessKey: brinth.apiSecret,
    });
    return { target, objectUrl };
  };
}

function metadataOf(width: unknown, height: unknown): MediaMetadata | undefined {
  if (typeof width !== 'number' || typeof height !== 'number' || width <= 0 || height <= 0) return undefined;
  return { width, height, aspect_ratio: width / height };
}

/** Counts bytes over the whole send and reports only rising values, ending exactly at the total. */
function progressCounter(total: number, onProgress?: (progress: UploadProgress) => void) {
  let last = -1;
  return (sent: number) => {
    const value = Math.min(total, Math.max(last, sent));
    if (value <= last) return;
    last = value;
    onProgress?.({ sent: value, total });
  };
}

export class UploadManager {
  private files: LocalFileInterface[] = [];

  constructor(private readonly deps: UploadDeps) {}

  /** A new uploader per send; the theme says whether the app signs uploads itself. */
  static getInstance(theme: ThemeSpecs, deps: Partial<UploadDeps> = {}): UploadManager {
    const addressFor = theme.BrinthAPI.apiSecret ? selfSignedAddress(theme.BrinthAPI) : presignedAddress;
    return new UploadManager({ addressFor, putFile, makeVideoThumbnail, ...deps });
  }

  async setFiles(files: LocalFileInterface[]): Promise<void> {
    this.files = [...files];
  }

  /**
   * Uploads the files in order, one at a time, reporting each file's result as it lands; fails at the
   * first refused or failed upload.
   */
  async startUploadFile(
    callback: (result: UploadResult) => void,
    onProgress?: (progress: UploadProgress) => void,
  ): Promise<void> {
    const total = this.files.reduce((sum, file) => sum + Math.max(0, file.size), 0);
    const report = progressCounter(total, onProgress);
    report(0);
    let done = 0;
    for (const file of this.files) {
      const { objectUrl } = await this.send(file, (sent) => report(done + Math.min(sent, file.size)));
      done += Math.max(0, file.size);
      report(done);
      callback(await this.resultFor(file, objectUrl));
    }
    report(total);
  }

  private async send(file: LocalFileInterface, onBytes: (sent: number) => void): Promise<UploadAddress> {
    const address = await this.deps.addressFor(file);
    await this.deps.putFile(address.target, file, onBytes);
    return address;
  }

  private async resultFor(file: LocalFileInterface, objectUrl: string): Promise<UploadResult> {
    const asset = (file.file ?? {}) as PickerAsset;
    const result: UploadResult = { url: objectUrl, type: file.type };
    const metadata = metadataOf(asset.width, asset.height);
    if (metadata) result.metadata = metadata;
    if (file.type.toLowerCase().startsWith('video')) {
      const thumbnail = await this.deps.makeVideoThumbnail(file.uri);
      if (thumbnail) {
        const still: LocalFileInterface = {
          id: `${file.id}-thumbnail`,
          uri: thumbnail.uri,
          type: 'image/jpeg',
          name: `${file.name}.jpg`,
          size: thumbnail.size ?? 0,
          file: null,
        };
        // The poster's bytes are not counted: its size is only known once it is made.
        const address = await this.send(still, () => undefined);
        result.thumbnail = {
          url: address.objectUrl,
          type: still.type,
          metadata: metadataOf(thumbnail.width, thumbnail.height) ?? {},
        };
      }
    }
    return result;
  }
}
