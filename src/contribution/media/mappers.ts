import type { DocumentPickerResponse, LocalFileInterface, MediaInterface, PickerAsset } from '../types';

/** Present and neither empty text, nor 0, nor null. */
function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function pickId(assetId: PickerAsset['id'], now: number): number | string {
  if (!given(assetId)) return now;
  return typeof assetId === 'number' ? now + assetId : `${now}${assetId}`;
}

export function mapImagePickerAssetToLocalFileInterface(
  asset: PickerAsset,
  now: number = Date.now(),
): LocalFileInterface {
  const complete = given(asset.uri) && given(asset.type) && given(asset.fileName) && given(asset.fileSize);
  return {
    id: pickId(asset.id, now),
    uri: given(asset.uri) ? asset.uri : '',
    type: given(asset.type) ? asset.type : 'unknow',
    name: given(asset.fileName) ? asset.fileName : '',
    size: given(asset.fileSize) ? asset.fileSize : 0,
    file: complete ? asset : null,
  };
}

export function mapDocumentPickerResponseToLocalFileInterface(
  document: DocumentPickerResponse,
  now: number = Date.now(),
): LocalFileInterface {
  return {
    id: now,
    uri: document.uri,
    type: given(document.type) ? document.type : 'unknow',
    name: given(document.name) ? document.name : '',
    size: given(document.size) ? document.size : 0,
    file: given(document.type) && given(document.size) ? document : null,
  };
}

/** The kind of media the service and the cards know, from a MIME type. */
export function mediaTypeOf(mime: string): 'Image' | 'Video' | 'Inconnu' {
  const lower = mime.toLowerCase();
  if (lower.startsWith('video')) return 'Video';
  if (lower.startsWith('image')) return 'Image';
  return 'Inconnu';
}

export function mapLocalFileInterfaceToMediaInterface(
  file: LocalFileInterface,
  position: number = 0,
  now: Date = new Date(),
): MediaInterface {
  const stamp = now.toISOString();
  return {
    id: position,
    quorvel_id: position,
    order: position,
    type: mediaTypeOf(file.type),
    url: file.uri,
    complete_url: file.uri,
    created_at: stamp,
    updated_at: stamp,
    is_hidden: true,
  };
}
