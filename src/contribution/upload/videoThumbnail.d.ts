import type { Thumbnail } from './uploadTypes';

/** A still of the video's first second, or undefined where none can be made. */
export declare function makeVideoThumbnail(uri: string): Promise<Thumbnail | undefined>;
