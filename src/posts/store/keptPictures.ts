import { Image } from 'expo-image';

import { logger } from '../../core/logging/logger';
import { isWebAddress } from '../../device/links/openWebAddress';
import type { Quorvel } from '../types';

/**
 * The small pictures of these posts: each photo's and video's thumbnail, the picture a card shows
 * while the media itself loads (and in its place when it cannot). The full media are left out: they
 * are many times larger, and a kept feed is read from its small pictures.
 */
export function smallPictureAddresses(quorvels: readonly Quorvel[]): string[] {
  const addresses = quorvels.flatMap((post) =>
    (post.medias ?? []).map((media) => media.thumbnail?.complete_url).filter(isWebAddress),
  );
  return [...new Set(addresses)];
}

// What was handed to the image cache since the feed was last forgotten: the feed is kept again at
// every page, alert and site change, and each keep asks only for the pictures it brings.
const asked = new Set<string>();

/**
 * Puts the kept posts' small pictures into the image disk cache, so that a reopening without the
 * network shows them. Never fails: a picture that cannot be had is logged and asked again at the next
 * keep.
 */
export function keepPicturesOnPhone(quorvels: readonly Quorvel[]): Promise<void> {
  const fresh = smallPictureAddresses(quorvels).filter((address) => !asked.has(address));
  if (fresh.length === 0) return Promise.resolve();
  fresh.forEach((address) => asked.add(address));
  const forget = () => fresh.forEach((address) => asked.delete(address));
  return Image.prefetch(fresh, 'disk')
    .then((done) => {
      if (done) return;
      forget();
      logger.warn('Some pictures of the kept feed could not be put in the image cache', fresh.length);
    })
    .catch((failure: unknown) => {
      forget();
      logger.warn('The pictures of the kept feed could not be put in the image cache', failure);
    });
}

/**
 * The feed was forgotten (logout, another profile or group): its pictures leave the image disk cache,
 * so the next member on this phone finds none of them, and may be asked for again. The cache has no
 * removal by address, so it is emptied whole; the pictures still in use are fetched again.
 */
export function forgetKeptPictures(): void {
  asked.clear();
  // Never throws into the logout or profile change that asked, even where the cache is missing.
  Promise.resolve()
    .then(() => Image.clearDiskCache())
    .catch((failure: unknown) => {
      logger.warn('The kept pictures could not be removed from the image cache', failure);
    });
}
