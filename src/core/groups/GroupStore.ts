import type { StateCreator } from 'zustand';

import { requestJson, withQuery } from '../requests/apiClient';
import {
  INITIAL_PAGE,
  INITIAL_TOTAL_ITEM,
  INITIAL_TOTAL_PAGE,
  pageItems,
  runPagedFetch,
} from '../requests/paging';
import { Features } from '../../device/roles/Role';
import type { Group } from '../session/types';
import type { StoreState } from '../store/Store';

export interface GroupFilters {
  search: string;
  setSearch: (search: string) => void;
  /** The search member of the listing query, or nothing when no text is searched. */
  getQueryFilter: () => { query?: string };
}

export interface GroupSlice {
  groups: Group[];
  groupFilters: GroupFilters;
  groupPage: number;
  groupTotalPage: number;
  groupTotalItem: number;
  resetGroupPage: () => void;
  incrementGroupPage: () => void;
  /** `withoutSearch` lists the groups whatever search the selection screen holds (the login screen). */
  fetchGroups: (
    requiredFeatures?: readonly string[],
    excludedFeatures?: readonly string[],
    options?: { withoutSearch?: boolean },
  ) => Promise<void>;
  /**
   * Asks for the selection's first page at a first start, before its screen shows, so that the screen
   * draws its rows in its first frame. The screen takes it once (`takeSelectionPrefetch`).
   */
  prefetchSelection: () => void;
  /** The prefetch, once, if there is one recent enough for the selection's first showing. */
  takeSelectionPrefetch: () => SelectionPrefetch | undefined;
}

export interface SelectionPrefetch {
  /** Whether the groups are in, the load failed, or it is still on its way. */
  outcome: 'pending' | 'loaded' | 'failed';
  /** Ends when the load does: whether the groups are in. */
  readonly done: Promise<boolean>;
}

/** A prefetch older than this is not the selection's first showing any more: it loads afresh. */
export const SELECTION_PREFETCH_KEPT_MS = 30_000;

/**
 * The groups the selection lists: those that allow guests and sites. The page's start-up script
 * (public/index.html) asks for their first page at a first start, with this very query.
 */
export const SELECTION_FEATURES = [Features.SITE, Features.GUEST] as const;

/** The listing query: the page, then the feature filters, then the search text (percent-encoded). */
export function groupListingPath(
  page: number,
  requiredFeatures: readonly string[],
  excludedFeatures: readonly string[],
  search: string,
): string {
  const features: Record<string, number> = {};
  for (const key of requiredFeatures) features[`has_${key}_feature`] = 1;
  for (const key of excludedFeatures) features[`has_${key}_feature`] = 0;
  return withQuery('applications/own/groups', { page, ...features, query: search || undefined });
}

const countOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * A listed group must have an id: the row is keyed by it and the join is sent with it. Its label and
 * avatar are drawn as text and as an address, so anything else there is dropped rather than drawn.
 */
function readGroup(value: unknown): Group | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const group = value as Record<string, unknown>;
  if (typeof group.id !== 'number') return undefined;
  return {
    ...group,
    id: group.id,
    label: typeof group.label === 'string' ? group.label : '',
    avatar: typeof group.avatar === 'string' ? group.avatar : null,
  };
}

// Loads may overlap (a search typed while a load runs); only the latest one may fill the list.
let latestLoad = 0;
let prefetched: { entry: SelectionPrefetch; at: number } | undefined;

export const createGroupStore: StateCreator<StoreState, [], [], GroupSlice> = (set, get) => ({
  groups: [],
  groupFilters: {
    search: '',
    setSearch: (search) => set({ groupFilters: { ...get().groupFilters, search } }),
    getQueryFilter: () => {
      const search = get().groupFilters.search;
      return search ? { query: search } : {};
    },
  },
  groupPage: INITIAL_PAGE,
  groupTotalPage: INITIAL_TOTAL_PAGE,
  groupTotalItem: INITIAL_TOTAL_ITEM,
  resetGroupPage: () => set({ groupPage: 0 }),
  incrementGroupPage: () => set({ groupPage: get().groupPage + 1 }),

  fetchGroups: async (requiredFeatures = [], excludedFeatures = [], options = {}) => {
    const load = ++latestLoad;
    const search = options.withoutSearch ? '' : get().groupFilters.search;
    await runPagedFetch<Group>({
      readPage: () => get().groupPage,
      restart: () => set({ groups: [], groupPage: 1 }),
      // The listing goes without a session token: the bundle identifier tells the service which app asks.
      request: (page) =>
        requestJson({
          method: 'GET',
          path: groupListingPath(page, requiredFeatures, excludedFeatures, search),
          token: false,
          jsonContentType: true,
        }),
      apply: (answer) => {
        if (load !== latestLoad) return;
        const items = pageItems<unknown>(answer);
        // Counters of a malformed page fall back to "one page", like an empty answer.
        set({
          groups: [...get().groups, ...items.flatMap((item) => readGroup(item) ?? [])],
          groupTotalPage: countOr(answer?.last_page, INITIAL_TOTAL_PAGE),
          groupTotalItem: countOr(answer?.total, items.length),
        });
      },
    });
  },

  prefetchSelection: () => {
    get().resetGroupPage();
    const entry: { outcome: SelectionPrefetch['outcome']; done?: Promise<boolean> } = { outcome: 'pending' };
    entry.done = get()
      .fetchGroups(SELECTION_FEATURES, [], { withoutSearch: true })
      .then(
        () => {
          entry.outcome = 'loaded';
          return true;
        },
        () => {
          entry.outcome = 'failed';
          return false;
        },
      );
    prefetched = { entry: entry as SelectionPrefetch, at: Date.now() };
  },

  takeSelectionPrefetch: () => {
    const taken = prefetched;
    prefetched = undefined;
    return taken && Date.now() - taken.at <= SELECTION_PREFETCH_KEPT_MS ? taken.entry : undefined;
  },
});
