export interface PutTarget {
  url: string;
  headers: Record<string, string>;
}

export interface Thumbnail {
  uri: string;
  width: number;
  height: number;
  /** Bytes, where the platform can tell. */
  size?: number;
}
