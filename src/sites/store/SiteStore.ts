import type { StateCreator } from 'zustand';

import { logger } from '../../core/logging/logger';
import { pathParam, requestJson, withQuery } from '../../core/requests/apiClient';
import {
  INITIAL_PAGE,
  INITIAL_TOTAL_ITEM,
  INITIAL_TOTAL_PAGE,
  runPagedFetch,
  type PagedAnswer,
} from '../../core/requests/paging';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import { readQuorvels, type Quorvel } from '../../posts/types';
import { readSite, readSites, type Site } from '../types';

export interface SiteQuorvelFilter {
  siteId: number | null;
  [member: string]: unknown;
}

export interface SiteSlice {
  site: Site | null;
  sites: Site[];
  sitePage: number;
  siteTotalPage: number;
  siteTotalItem: number;
  siteQuorvels: Quorvel[];
  siteQuorvelPage: number;
  siteQuorvelTotalPage: number;
  siteQuorvelTotalItem: number;
  siteQuorvelFilter: SiteQuorvelFilter;
  resetSitePage: () => void;
  incrementSitePage: () => void;
  /** One page of the group's sites (the page counter's page, 0 starting over). */
  fetchSites: () => Promise<void>;
  /** One site in full; `site` is null while it runs and after a failure. */
  fetchSite: (id: number) => Promise<void>;
  resetSiteQuorvelPage: () => void;
  incrementSiteQuorvelPage: () => void;
  /** One page of a site's published posts; another site than the held one starts over. */
  fetchSiteQuorvels: (siteId?: number | null) => Promise<void>;
}

/** Every field but the filter, at start and after a group change. */
export const initialSiteState = {
  site: null,
  sites: [],
  sitePage: INITIAL_PAGE,
  siteTotalPage: INITIAL_TOTAL_PAGE,
  siteTotalItem: INITIAL_TOTAL_ITEM,
  siteQuorvels: [],
  siteQuorvelPage: INITIAL_PAGE,
  siteQuorvelTotalPage: INITIAL_TOTAL_PAGE,
  siteQuorvelTotalItem: INITIAL_TOTAL_ITEM,
} satisfies Partial<SiteSlice>;

export const NO_SITE_FOR_QUORVELS =
  'You need to fetch site or specified an site id before fetching site quorvels';

/**
 * The held records whose `id` is not in the answer, then the answer in its order: a record that comes
 * again moves to the end with its new content, and no `id` is held twice.
 */
export function mergeById<T extends { id: number }>(held: readonly T[], incoming: readonly T[]): T[] {
  const fresh = new Set(incoming.map((item) => item.id));
  return [...held.filter((item) => !fresh.has(item.id)), ...incoming];
}

/** A paged answer must carry a `data` list; anything else fails the fetch and keeps the list. */
function checkedPage(answer: unknown, what: string): PagedAnswer<unknown> {
  const page = answer as Partial<PagedAnswer<unknown>> | null;
  if (typeof page !== 'object' || page === null || !Array.isArray(page.data)) {
    throw new Error(`${what}: the answer holds no data list`);
  }
  return {
    ...page,
    data: page.data,
    last_page: typeof page.last_page === 'number' ? page.last_page : INITIAL_TOTAL_PAGE,
    total: typeof page.total === 'number' ? page.total : page.data.length,
  };
}

export const createSiteStore: StateCreator<StoreState, [], [], SiteSlice> = (set, get) => ({
  ...initialSiteState,
  siteQuorvelFilter: { siteId: null },
  resetSitePage: () => set({ sitePage: 0 }),
  incrementSitePage: () => set({ sitePage: get().sitePage + 1 }),

  fetchSites: async () => {
    await runPagedFetch<unknown>({
      readPage: () => get().sitePage,
      restart: () => set({ sites: [], sitePage: 1 }),
      request: async (page) =>
        checkedPage(
          await requestJson({
            method: 'GET',
            path: withQuery('sites/group/own', { page }),
            token: get().jwt,
          }),
          'fetchSites',
        ),
      apply: (answer) =>
        set({
          sites: mergeById(get().sites, readSites(answer.data)),
          siteTotalPage: answer.last_page,
          siteTotalItem: answer.total,
        }),
    });
  },

  fetchSite: async (id) => {
    const guard = captureGeneration();
    set({ site: null });
    const answer = await requestJson({ method: 'GET', path: `sites/${pathParam(id)}`, token: get().jwt });
    if (!guard.isCurrent()) return;
    // A record without a readable id stays out: screens key and compare the held site by it.
    set({ site: readSite(answer) });
  },

  resetSiteQuorvelPage: () => set({ siteQuorvelPage: 0 }),
  incrementSiteQuorvelPage: () => set({ siteQuorvelPage: get().siteQuorvelPage + 1 }),

  fetchSiteQuorvels: async (siteId) => {
    const target = siteId ?? get().site?.id;
    if (typeof target !== 'number') {
      logger.error(NO_SITE_FOR_QUORVELS);
      return;
    }
    // Posts of another site never mix with the held ones, whatever the page counter says.
    const sameSite = get().siteQuorvelFilter.siteId === target;
    const guard = captureGeneration();
    const askedPage = sameSite ? get().siteQuorvelPage : 0;
    // What the counter reads while the request runs: a restart moves it from 0 to 1.
    const runningPage = askedPage === 0 ? 1 : askedPage;
    try {
      await runPagedFetch<unknown>({
        readPage: () => askedPage,
        restart: () =>
          set({
            siteQuorvels: [],
            siteQuorvelPage: 1,
            siteQuorvelFilter: { ...get().siteQuorvelFilter, siteId: target },
          }),
        request: async (page) =>
          checkedPage(
            await requestJson({
              method: 'GET',
              path: withQuery('quorvels', { page, site_id: target, is_published: 1 }),
              token: get().jwt,
            }),
            'fetchSiteQuorvels',
          ),
        apply: (answer) => {
          // Another site's fetch started while this one ran: its list is the one on screen.
          if (get().siteQuorvelFilter.siteId !== target) return;
          set({
            // Each post through its checked shape: the cards never meet a missing member.
            siteQuorvels: mergeById(get().siteQuorvels, readQuorvels(answer.data)),
            siteQuorvelTotalPage: answer.last_page,
            siteQuorvelTotalItem: answer.total,
          });
        },
      });
    } catch (failure) {
      // The next "more" asks for this page again instead of skipping it.
      const held = get();
      if (
        guard.isCurrent() &&
        held.siteQuorvelFilter.siteId === target &&
        held.siteQuorvelPage === runningPage
      ) {
        set({ siteQuorvelPage: Math.max(0, askedPage - 1) });
      }
      throw failure;
    }
  },
});
