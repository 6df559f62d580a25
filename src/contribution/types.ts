/** One asset of the image and video picker's answer. */
export interface PickerAsset {
  id?: string | number | null;
  uri?: string | null;
  type?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
  width?: number | null;
  height?: number | null;
  duration?: number | null;
  /** On web: the picked file itself, streamed by the uploader instead of the data address. */
  file?: Blob | null;
}

/** One answer of the document picker. */
export interface DocumentPickerResponse {
  uri: string;
  type?: string | null;
  name?: string | null;
  size?: number | null;
  [member: string]: unknown;
}

/** A picked file, not yet uploaded; a record whose `file` is null is not used. */
export interface LocalFileInterface {
  id: number | string;
  uri: string;
  type: string;
  name: string;
  size: number;
  file: PickerAsset | DocumentPickerResponse | null;
}

export interface MediaMetadata {
  width?: number;
  height?: number;
  aspect_ratio?: number;
  [member: string]: unknown;
}

/** A photo or video of a post as the service holds it, or a picked file dressed as one for its preview. */
export interface MediaInterface {
  id: number;
  quorvel_id: number;
  order: number;
  type: string;
  url: string;
  complete_url: string;
  created_at: string;
  updated_at: string;
  is_hidden: boolean;
  thumbnail?: MediaInterface | null;
  metadata?: MediaMetadata;
}

/** What the uploader reports for one uploaded file. */
export interface UploadResult {
  url: string;
  type: string;
  thumbnail?: { url: string; type: string; metadata?: MediaMetadata };
  metadata?: MediaMetadata;
}

/** The author's contact details typed into the author details form. */
export interface AuthorMetadatas {
  pseudo?: string;
  name?: string;
  email?: string;
  phone?: string;
}
