import type { ImageSourcePropType } from 'react-native';

import type { ThemeSpecs } from '../../config/ThemeSpecs';

/**
 * The winter period: from just after 19 December 00:00 to just before 6 January 00:00, local time, of
 * the year of `at` (so it wraps over the new year).
 */
export function isWinterPeriod(at: Date): boolean {
  const year = at.getFullYear();
  const winterEnds = new Date(year, 0, 6, 0, 0, 0, 0);
  const winterStarts = new Date(year, 11, 19, 0, 0, 0, 0);
  return at.getTime() < winterEnds.getTime() || at.getTime() > winterStarts.getTime();
}

/** The picture of a level: one image per level from level 1, the last one for every level beyond. */
export function bannerForLevel<T>(images: readonly T[], level: unknown): T | undefined {
  if (images.length === 0) return undefined;
  const value = typeof level === 'number' && Number.isFinite(level) ? Math.floor(level) : 1;
  if (value >= images.length) return images[images.length - 1];
  if (value > 1) return images[value - 1];
  return images[0];
}

/** The banner list in use at `at`: the winter list in the winter period when there is one. */
export function bannerImages(banners: ThemeSpecs['banners'], at: Date): readonly ImageSourcePropType[] {
  const fallback = banners?.default ?? [];
  if (banners?.winter && isWinterPeriod(at)) return banners.winter;
  return fallback;
}

export function chooseBanner(
  banners: ThemeSpecs['banners'],
  level: unknown,
  at: Date,
): ImageSourcePropType | undefined {
  return bannerForLevel(bannerImages(banners, at), level);
}
