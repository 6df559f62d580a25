import type { Thumbnail } from './uploadTypes';

export async function makeVideoThumbnail(_uri: string): Promise<Thumbnail | undefined> {
  return undefined;
}
