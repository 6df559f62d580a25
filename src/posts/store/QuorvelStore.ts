import type { StateCreator } from 'zustand';

import {
  pathParam,
  requestIgnoringAnswer,
  requestJson,
  requestOrFailWithRecord,
} from '../../core/requests/apiClient';
import { describeFailure, isAPIErrorInterface, UNKNOWN_ERROR } from '../../core/requests/apiErrors';
import {
  INITIAL_PAGE,
  INITIAL_TOTAL_ITEM,
  INITIAL_TOTAL_PAGE,
  runPagedFetch,
} from '../../core/requests/paging';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import { MapperManager } from '../keywords/MapperManager';
import {
  readPage,
  readQuorvel,
  type Keyword,
  type NewQuorvel,
  type Quorvel,
  type QuorvelFilters,
} from '../types';

export interface QuorvelSlice {
  quorvels: Quorvel[];
  quorvelFilters: QuorvelFilters;
  quorvelPage: number;
  quorvelTotalPage: number;
  quorvelTotalItem: number;
  resetQuorvelPage: () => void;
  incrementQuorvelPage: () => void;
  /** Appends the page named by `quorvelPage` (0: starts again at page 1); fails without a page. */
  fetchQuorvels: () => Promise<void>;
  /** Completes with the created post; fails with the service's error record or the transport failure. */
  createQuorvel: (quorvel: NewQuorvel) => Promise<Quorvel>;
  /** Shown as liked at once; undone when the request fails, and the failure passed on. */
  likeQuorvel: (id: number) => Promise<void>;
}

/** The filter's data fields at start and after a group change; its operations are kept apart. */
export const initialQuorvelFilterData = {
  search: '',
  keywords: [],
  filterPublished: true,
  filterPinned: false,
  filterLiked: false,
} satisfies Omit<
  QuorvelFilters,
  'setFilter' | 'setSearch' | 'toggleKeyword' | 'setKeyword' | 'getQueryFilter'
>;

type FilterData = Pick<
  QuorvelFilters,
  'search' | 'keywords' | 'filterPublished' | 'filterPinned' | 'filterLiked'
>;

/** The query text of the feed's filters: publication first, then the search text, then keywords. */
export function buildQueryFilter(filters: FilterData): string {
  let query = '';
  if (filters.filterPublished) query += '&is_published=1';
  if (filters.filterPinned) query += '&is_published=1&is_pin=1';
  if (filters.filterLiked) query += '&is_published=1&is_like=1';
  // Encoded as a query value, so typed text can never add members: "#" is "%23", "@" is "%40".
  if (filters.search !== '') query += `&query_reg=${encodeURIComponent(filters.search)}`;
  for (const keyword of filters.keywords) query += `&keywords_id[]=${encodeURIComponent(String(keyword.id))}`;
  return query;
}

const FILTER_FLAGS = ['filterPublished', 'filterPinned', 'filterLiked'] as const;

export const createQuorvelStore: StateCreator<StoreState, [], [], QuorvelSlice> = (set, get) => {
  const filters = () => get().quorvelFilters;

  return {
    quorvels: [],
    quorvelPage: INITIAL_PAGE,
    quorvelTotalPage: INITIAL_TOTAL_PAGE,
    quorvelTotalItem: INITIAL_TOTAL_ITEM,
    quorvelFilters: {
      ...initialQuorvelFilterData,
      // Exactly one publication flag is true at a time; an unknown name means "Published".
      setFilter: (name: string) => {
        const flag = `filter${name}`;
        const known = (FILTER_FLAGS as readonly string[]).includes(flag) ? flag : 'filterPublished';
        set({
          quorvelFilters: {
            ...filters(),
            filterPublished: known === 'filterPublished',
            filterPinned: known === 'filterPinned',
            filterLiked: known === 'filterLiked',
          },
        });
      },
      setSearch: (text: string) => {
        const unmark = (list: Keyword[]) => list.map((keyword) => ({ ...keyword, selected: false }));
        set({
          keywordsPutForward: unmark(get().keywordsPutForward),
          keywordsSuggest: unmark(get().keywordsSuggest),
          quorvelFilters: { ...filters(), keywords: [], search: text },
        });
      },
      toggleKeyword: (id: number) => {
        const toggle = MapperManager.mapKeywordWithSelectedAttribute(filters(), id);
        const keywordsPutForward = get().keywordsPutForward.map(toggle);
        set({
          keywordsPutForward,
          keywordsSuggest: get().keywordsSuggest.map(toggle),
          // Only a put-forward keyword can enter the filter this way.
          quorvelFilters: {
            ...filters(),
            keywords: keywordsPutForward.filter((keyword) => keyword.selected === true),
            search: '',
          },
        });
      },
      setKeyword: (keyword: Keyword) => {
        const mark = MapperManager.mapKeywordWithSelectedAttribute(filters());
        set({
          keywordsPutForward: get().keywordsPutForward.map(mark),
          keywordsSuggest: get().keywordsSuggest.map(mark),
          quorvelFilters: { ...filters(), keywords: [{ ...keyword, selected: true }], search: '' },
        });
      },
      getQueryFilter: () => buildQueryFilter(filters()),
    },

    resetQuorvelPage: () => set({ quorvelPage: 0 }),
    incrementQuorvelPage: () => set({ quorvelPage: get().quorvelPage + 1 }),

    fetchQuorvels: async () => {
      const guard = captureGeneration();
      const askedPage = get().quorvelPage;
      // What the counter reads while the request runs: a restart moves it from 0 to 1.
      const runningPage = askedPage === 0 ? 1 : askedPage;
      try {
        await runPagedFetch<Quorvel>({
          readPage: () => get().quorvelPage,
          restart: () => set({ quorvels: [], quorvelPage: 1 }),
          request: async (page) => {
            const path = `quorvels?page=${page}${filters().getQueryFilter()}`;
            const answer = await requestJson({ method: 'GET', path, token: get().jwt });
            const read = readPage(answer, readQuorvel);
            if (!read) {
              const what = isAPIErrorInterface(answer) ? describeFailure(answer) : typeof answer;
              throw new Error(`GET ${path}: the answer is not a page of posts (${what})`);
            }
            return read;
          },
          apply: (answer) => {
            // Posts already listed are not looked for: a shifted page may list one twice.
            const mark = MapperManager.mapQuorvelWithMoreAttribute(filters());
            set({
              quorvels: [...get().quorvels, ...answer.data].map(mark),
              quorvelTotalPage: answer.last_page,
              quorvelTotalItem: answer.total,
            });
          },
        });
      } catch (failure) {
        // The next "more" must ask for this page again, not skip it (and a failed restart restarts).
        if (guard.isCurrent() && get().quorvelPage === runningPage) {
          set({ quorvelPage: Math.max(0, askedPage - 1) });
        }
        throw failure;
      }
    },

    createQuorvel: async (quorvel) => {
      const answer = await requestOrFailWithRecord<unknown>({
        method: 'POST',
        path: 'quorvels',
        body: quorvel,
        token: get().jwt,
      });
      const created = readQuorvel(answer);
      // The media are linked to the new post by its id: an answer without one is no created post.
      if (created === undefined) throw { ...UNKNOWN_ERROR };
      return created;
    },

    likeQuorvel: async (id) => {
      const guard = captureGeneration();
      // Each optimistic copy, with the row it replaced, so a failure can put exactly those back.
      const originals = new Map<Quorvel, Quorvel>();
      set({
        quorvels: get().quorvels.map((quorvel) => {
          if (quorvel.id !== id) return quorvel;
          const liked = { ...quorvel, is_like: true, nb_likes: (quorvel.nb_likes ?? 0) + 1 };
          originals.set(liked, quorvel);
          return liked;
        }),
      });
      try {
        await requestIgnoringAnswer({
          method: 'PUT',
          path: `quorvels/${pathParam(id)}/like`,
          token: get().jwt,
        });
      } catch (failure) {
        // A like that did not reach the service must not stay shown. Rows fetched again meanwhile
        // carry the service's own count and are left alone.
        if (guard.isCurrent() && originals.size > 0) {
          set({ quorvels: get().quorvels.map((quorvel) => originals.get(quorvel) ?? quorvel) });
        }
        throw failure;
      }
    },
  };
};
