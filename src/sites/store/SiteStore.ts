import type { StateCreator } from 'zustand';

import { logger } from '../../core/logging/logger';

import { pathParam, requestJson, withQuery } from '../../core/requests/apiClient';
import { keptWhereUnchanged } from '../../core/requests/keptWhereUnchanged';
import {
  INITIAL_PAGE,
  INITIAL_TOTAL_ITEM,
  INITIAL_TOTAL_PAGE,
  runPagedFetch,
  type PagedAnswer,
} from '../../core/requests/paging';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import { keepFeedOnPhone } from '../../posts/store/feedCache';
import { pagedRequests } from '../../core/requests/pagedRequests';
import { refreshedOverlays } from '../../posts/store/quorvelOverlay';
import { readQuorvels, type Quorvel } from '../../posts/types';
import { readSite, readSites, type Site } from '../types';

export interface SiteQuorvelFilter {
  siteId: number | null;
  [member: string]: unknown;
}

export interface SiteSlice {
  site: Site | null;
  sites: Site[];
  /** `sites` are the ones kept on the phone with the feed, until the service's first page replaces them. */
  sitesFromPhone: boolean;
  /**
   * `sites` are an answer of the service (this session's first page, or the last one's kept with the
   * feed): an empty list is then a group without sites. A restart leaves it: the last answer stands
   * until the next one.
   */
  sitesAnswered: boolean;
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
  /**
   * One page of the group's sites (the page counter's page, 0 starting over). Starting over keeps the
   * held sites until the first page replaces them.
   */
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
  sitesFromPhone: false,
  sitesAnswered: false,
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
  const fresh = new Map<number, T>();
  for (const item of incoming) if (!fresh.has(item.id)) fresh.set(item.id, item);
  return [...held.filter((item) => !fresh.has(item.id)), ...fresh.values()];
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

export const createSiteStore: StateCreator<StoreState, [], [], SiteSlice> = (set, get) => {
  // The site whose record was asked last: the page on screen. An earlier site's answer is not its.
  let siteAsked: number | undefined;
  const sitePostRequests = pagedRequests();
  // The group's sites: a reload started later makes the answers of those before it stale.
  const siteListRequests = pagedRequests();

  return {
    ...initialSiteState,
    siteQuorvelFilter: { siteId: null },
    resetSitePage: () => set({ sitePage: 0 }),
    incrementSitePage: () => set({ sitePage: get().sitePage + 1 }),

    fetchSites: async () => {
      // A reload from page 1 keeps the sites on screen (the home strip, the sites screen) until its
      // answer replaces them; a failed one leaves them there.
      const askedPage = get().sitePage;
      const startedOver = askedPage === 0;
      if (startedOver) siteListRequests.restart();
      await siteListRequests.track(startedOver ? 1 : askedPage, async (isCurrentRun) => {
        try {
          await runPagedFetch<unknown>({
            readPage: () => askedPage,
            restart: () => set({ sitePage: 1 }),
            request: async (page) =>
              checkedPage(
                await requestJson({
                  method: 'GET',
                  path: withQuery('sites/group/own', { page }),
                  token: get().jwt,
                }),
                'fetchSites',
              ),
            apply: (answer) => {
              // Overtaken by a later reload: whichever answer arrives last, the last one asked for stands.
              if (!isCurrentRun()) return;
              set({
                sites: keptWhereUnchanged(
                  get().sites,
                  mergeById(startedOver || get().sitesFromPhone ? [] : get().sites, readSites(answer.data)),
                ),
                sitesFromPhone: false,
                sitesAnswered: true,
                siteTotalPage: answer.last_page,
                siteTotalItem: answer.total,
              });
              void keepFeedOnPhone(get());
            },
          });
        } catch (failure) {
          // A reload overtaken by a later one says nothing of the sites shown: its failure stays here.
          if (isCurrentRun()) throw failure;
        }
      });
    },

    fetchSite: async (id) => {
      const guard = captureGeneration();
      siteAsked = id;
      set({ site: null });
      const answer = await requestJson({ method: 'GET', path: `sites/${pathParam(id)}`, token: get().jwt });
      if (!guard.isCurrent() || siteAsked !== id) return;
      const site = readSite(answer);
      // A record without a readable id, or another site's, stays out: screens key the held site by it.
      set({ site: site?.id === id ? site : null });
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
      const askedPage = sameSite ? get().siteQuorvelPage : 0;
      const running = sitePostRequests.running();
      if (askedPage !== 0 && running) {
        // One page at a time, as for the feed: this call waits for the page under way.
        set({ siteQuorvelPage: running.page });
        return running.done;
      }
      if (askedPage === 0) sitePostRequests.restart();
      // What the counter reads while the request runs: a restart moves it from 0 to 1.
      const runningPage = askedPage === 0 ? 1 : askedPage;
      return sitePostRequests.track(runningPage, async (isCurrentRun) => {
        const guard = captureGeneration();
        // Another site's fetch or a restart started meanwhile: the list on screen is not this one.
        const stillAsked = () =>
          guard.isCurrent() && isCurrentRun() && get().siteQuorvelFilter.siteId === target;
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
              if (!stillAsked()) return;
              // Each post through its checked shape: the cards never meet a missing member.
              const posts = readQuorvels(answer.data);
              set({
                siteQuorvels: mergeById(get().siteQuorvels, posts),
                quorvelOverlays: refreshedOverlays(get().quorvelOverlays, posts),
                siteQuorvelTotalPage: answer.last_page,
                siteQuorvelTotalItem: answer.total,
              });
            },
          });
        } catch (failure) {
          if (!stillAsked()) return;
          // The next "more" asks for this page again instead of skipping it.
          if (get().siteQuorvelPage === runningPage) set({ siteQuorvelPage: Math.max(0, askedPage - 1) });
          throw failure;
        }
      });
    },
  };
};
