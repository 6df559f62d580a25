import type { ReactElement } from 'react';

import type { Quorvel } from '../../posts/types';
import type { Site } from '../types';

/** The kinds of tab of `CScrollableTabView`. */
export enum TabTypes {
  TABFLATLIST = 'TabFlatList',
  TABVIEW = 'TabView',
}

/** One tab of `CScrollableTabView`; the list members serve "TabFlatList" tabs only. */
export interface TabDescription<T = unknown> {
  key: string;
  title: string;
  /** Any value but "TabFlatList" is drawn as one block. */
  type: TabTypes | string;
  /** A list: draws one item. A block: draws the block (it is given no item). */
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  data?: readonly T[];
  renderEmpty?: () => ReactElement | null;
  renderFooter?: () => ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  keyExtractor?: (item: T, index: number) => string;
}

/** The tab bar's height, in points. */
export const TAB_BAR_HEIGHT = 48;
export const DEFAULT_HEADER_HEIGHT = 300;
/** The header's own part under the banner: the identity block and its line. */
export const IDENTITY_HEIGHT = 100;
/** A header drag released slower than this (points per millisecond) stops where the finger left it. */
export const FLING_MIN_SPEED = 0.2;
/** How far a touch on the header moves before the header takes the gesture. */
export const HEADER_DRAG_SLOP = 5;

export function tabKind(type: unknown): TabTypes {
  return type === TabTypes.TABFLATLIST ? TabTypes.TABFLATLIST : TabTypes.TABVIEW;
}

/** The tab's key followed by the item's position, unless the tab gives its own keys. */
export function itemKeyFor<T>(tab: Pick<TabDescription<T>, 'key' | 'keyExtractor'>) {
  return (item: T, index: number): string => tab.keyExtractor?.(item, index) ?? `${tab.key}${index}`;
}

/** The current list's offset as the header sees it: from 0 (all in sight) to the header height (gone). */
export function clampOffset(offset: number, headerHeight: number): number {
  'worklet';
  if (!Number.isFinite(offset) || offset < 0) return 0;
  return offset > headerHeight ? headerHeight : offset;
}

/**
 * Where the other tabs' lists go when the tabs are aligned, by key. With the header partly in sight
 * every other list takes the current offset; with the header gone, a list still showing part of it is
 * pushed to the header height, and one already further down keeps its place.
 */
export function syncScrollOffset(
  keys: readonly string[],
  currentKey: string,
  currentOffset: number,
  headerHeight: number,
  remembered: Readonly<Record<string, number>>,
): Record<string, number> {
  const moves: Record<string, number> = {};
  if (!Number.isFinite(currentOffset) || currentOffset < 0) return moves;
  for (const key of keys) {
    if (key === currentKey) continue;
    if (currentOffset < headerHeight) {
      moves[key] = currentOffset;
    } else {
      const held = remembered[key];
      if (held === undefined || held < headerHeight) moves[key] = headerHeight;
    }
  }
  return moves;
}

/** 100 points, plus the banner (screen width × 6 / 16) when the site has one. */
export function siteHeaderHeight(site: Pick<Site, 'banner'> | null | undefined, screenWidth: number): number {
  const banner = typeof site?.banner === 'string' && site.banner.trim() !== '';
  return IDENTITY_HEIGHT + (banner ? (screenWidth * 6) / 16 : 0);
}

/** The fetched site when it is the route's one, else the slice's list entry, else the route's record. */
export function shownSite(
  routeItem: Site | null | undefined,
  site: Site | null,
  sites: readonly Site[],
): Site | null {
  if (!routeItem || typeof routeItem.id !== 'number') return null;
  if (site && site.id === routeItem.id) return site;
  return sites.find((entry) => entry.id === routeItem.id) ?? routeItem;
}

/** Whether the site has a description to show. */
export function hasDescription(site: Pick<Site, 'description'> | null | undefined): site is Site & {
  description: string;
} {
  return typeof site?.description === 'string' && site.description.trim() !== '';
}

/** The tab keys, in order: posts, the description when there is one, the map. */
export function siteTabKeys(site: Pick<Site, 'description'> | null | undefined): string[] {
  return hasDescription(site) ? ['quorvel', 'description', 'map'] : ['quorvel', 'map'];
}

/** The more-posts button shows under a non-empty list while pages remain. */
export function showMoreSitePosts(posts: readonly Quorvel[], page: number, totalPage: number): boolean {
  return posts.length > 0 && page < totalPage;
}

export const sitePostKey = (post: Quorvel) => `siteQuorvel${post.id}`;
