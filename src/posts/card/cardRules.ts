// The card's pure rules: names, dates, initials, media sizes and addresses. Kept apart from the
// widgets so that each rule is tested on its own.
import Color from 'color';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { dateTimeText } from '../../core/translation/dateText';
import { isWebAddress } from '../../device/links/openWebAddress';
import type { Attachment, MediaMetadata, Quorvel, QuorvelMedia } from '../types';

export const DEFAULT_ASPECT_RATIO = 16 / 9;
export const DEFAULT_POSTER_PATH = 'uploads/thumbnails/default-1php95eb1z.jpg';

const notEmpty = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The text shown: the published one whenever it is not null (an empty text stays empty). */
export function shownContent(item: Quorvel): string {
  return item.published_content ?? item.content ?? '';
}

export function isQuestionAndAnswer(item: Quorvel): boolean {
  return notEmpty(item.answer_content);
}

/** The typed pseudonym, else the profile's pseudonym, else the user's full name. */
export function authorName(item: Quorvel): string {
  if (notEmpty(item.author_metadatas?.pseudo)) return item.author_metadatas.pseudo;
  if (notEmpty(item.author?.pseudo)) return item.author.pseudo;
  return item.author?.user?.fullname ?? '';
}

/** Under a site, a guest is named only by the pseudonym typed with the post. */
export function siteLineAuthorName(item: Quorvel): string {
  if (item.author?.user?.is_guest === true) return item.author_metadatas?.pseudo ?? '';
  return authorName(item);
}

/** "25/12/2026 à 01 h 52" in local time, or nothing for a date that is absent or not a date. */
export function publishedAtText(publishedAt: string | null | undefined): string | undefined {
  if (!notEmpty(publishedAt)) return undefined;
  const date = parseISO(publishedAt);
  return isValid(date) ? dateTimeText(date) : undefined;
}

/** First letter of the first word and of the last one, or the first two letters of a single word. */
export function avatarInitials(text: string | null | undefined): string {
  if (!notEmpty(text)) return '';
  const pieces = text.split(' ');
  const first = pieces[0] ?? '';
  const last = pieces[pieces.length - 1] ?? '';
  const second = pieces.length >= 2 ? last.charAt(0) : first.charAt(1);
  return `${first.charAt(0)}${second}`.toUpperCase();
}

/** Perceived brightness of 128 or more on 0-255 channels; a colour that does not parse counts as light. */
export function isLightColor(color: string): boolean {
  try {
    const [r = 0, g = 0, b = 0] = Color(color).rgb().array();
    return (299 * r + 587 * g + 114 * b) / 1000 >= 128;
  } catch {
    return true;
  }
}

/** Initials are white on a light box and black on a dark one. */
export function initialsColor(background: string, white: string, black: string): string {
  return isLightColor(background) ? white : black;
}

/** An image path from the service, relative to the base address unless it begins with "http". */
export function imageAddress(path: string | null | undefined, baseUrl: string): string | undefined {
  if (!notEmpty(path)) return undefined;
  return path.startsWith('http') ? path : `${baseUrl}${path}`;
}

export function mediaAspectRatio(media: QuorvelMedia, fullscreen?: { width: number; height: number }) {
  if (fullscreen && fullscreen.height > 0) return fullscreen.width / fullscreen.height;
  const ratio = media.metadata?.aspect_ratio;
  return typeof ratio === 'number' && ratio !== 0 && Number.isFinite(ratio) ? ratio : DEFAULT_ASPECT_RATIO;
}

export function posterAddress(media: QuorvelMedia, baseUrl: string): string {
  if (notEmpty(media.thumbnail?.complete_url)) return media.thumbnail.complete_url;
  if (notEmpty(media.complete_url)) return media.complete_url;
  return `${baseUrl}${DEFAULT_POSTER_PATH}`;
}

/**
 * The address a video is fetched from, or none. Only an http or https address is taken: any other text
 * (a local path, another scheme) is never handed to the player.
 */
export function videoAddress(media: QuorvelMedia): string | undefined {
  return isWebAddress(media.complete_url) ? media.complete_url : undefined;
}

export function sortedByOrder<T extends { order: number }>(medias: T[]): T[] {
  return [...medias].sort((a, b) => a.order - b.order);
}

/** The first media in ascending order. */
export function firstMedia(medias: QuorvelMedia[] | undefined): QuorvelMedia | undefined {
  return medias && medias.length > 0 ? sortedByOrder(medias)[0] : undefined;
}

const score = (metadata: MediaMetadata): number => {
  const ratio = metadata.aspect_ratio;
  if (typeof ratio !== 'number' || !Number.isFinite(ratio)) return 0;
  return ratio > 1 ? ratio - 1 : ratio;
};

/**
 * The carousel's height: the media whose proportions score highest sets it (later wins a tie), width ÷
 * its width × its height; 0.6 × width when no media has proportions (or they cannot give a height).
 */
export function carouselHeight(medias: QuorvelMedia[], width: number): number {
  let chosen: MediaMetadata | undefined;
  for (const media of medias) {
    if (!media.metadata) continue;
    if (!chosen || score(media.metadata) >= score(chosen)) chosen = media.metadata;
  }
  const w = chosen?.width;
  const h = chosen?.height;
  if (!chosen || typeof w !== 'number' || typeof h !== 'number' || w <= 0 || h <= 0) return 0.6 * width;
  return (width / w) * h;
}

/**
 * The address an attachment opens: a file's path is put after the base address unless it begins with
 * "http"; an address without the http or https scheme gets "https://" in front; an empty one is none.
 */
export function attachmentAddress(item: Attachment, baseUrl: string): string | undefined {
  const url = item.url ?? '';
  const address = item.type === 'FILE' && !url.startsWith('http') ? `${baseUrl}${url}` : url;
  if (address === '') return undefined;
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}
