import type { StateCreator } from 'zustand';

import {
  pathParam,
  requestJson,
  requestOrFailWithRecord,
  requestWithOptionalAnswer,
} from '../../core/requests/apiClient';
import {
  describeFailure,
  isAPIErrorInterface,
  isHttpFailure,
  UNKNOWN_ERROR,
} from '../../core/requests/apiErrors';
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
import { DEFAULT_FEED_QUERY, keepFeedOnPhone, readFeedCache } from './feedCache';
import { keptWhereUnchanged } from '../../core/requests/keptWhereUnchanged';
import { appendById, pagedRequests } from '../../core/requests/pagedRequests';
import {
  beginOverlayChange,
  currentOverlay,
  refreshedOverlays,
  type QuorvelOverlay,
  type QuorvelOverlays,
} from './quorvelOverlay';

export interface QuorvelSlice {
  quorvels: Quorvel[];
  quorvelFilters: QuorvelFilters;
  quorvelPage: number;
  quorvelTotalPage: number;
  quorvelTotalItem: number;
  /**
   * What members changed on posts (likes, comment counts, challenge marks), by post id: every list and
   * the detail show a post through it (`withOverlay`), so one change shows everywhere at once.
   */
  quorvelOverlays: QuorvelOverlays;
  /** `quorvels` are the feed kept on the phone, shown until the service's first page replaces them. */
  quorvelsFromPhone: boolean;
  /**
   * Draws the feed kept on the phone (posts, alerts, sites) when nothing of the service is shown yet;
   * answers whether it did.
   */
  drawKeptFeed: () => Promise<boolean>;
  resetQuorvelPage: () => void;
  incrementQuorvelPage: () => void;
  /**
   * Merges the page named by `quorvelPage` (0: starts again at page 1) by post id; fails without a
   * page. One page at a time: a call while a page is under way waits for it. An answer for a filter or
   * a run of the list that is no longer the one shown is dropped.
   */
  fetchQuorvels: () => Promise<void>;
  /** Completes with the created post; fails with the service's error record or the transport failure. */
  createQuorvel: (quorvel: NewQuorvel) => Promise<Quorvel>;
  /**
   * Shown as liked at once everywhere; the service's count replaces it when its answer carries one. Any
   * failure takes the like back (or shows the values the refusal carries) and is passed on.
   */
  likeQuorvel: (id: number) => Promise<void>;
  /** A comment of the thread `chatId` was saved (+1) or removed (-1): the post's count follows. */
  noteChatMessageCount: (chatId: number | undefined, delta: number) => void;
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

/** The like's answer, `{id, is_like, nb_likes}`, when the service sent one for this post. */
function readLikeAnswer(
  value: unknown,
  id: number,
): Pick<QuorvelOverlay, 'is_like' | 'nb_likes'> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const answer = value as Record<string, unknown>;
  if (answer.id !== undefined && answer.id !== id) return undefined;
  if (typeof answer.is_like !== 'boolean') return undefined;
  if (typeof answer.nb_likes !== 'number' || !Number.isInteger(answer.nb_likes) || answer.nb_likes < 0) {
    return undefined;
  }
  return { is_like: answer.is_like, nb_likes: answer.nb_likes };
}

export const createQuorvelStore: StateCreator<StoreState, [], [], QuorvelSlice> = (set, get) => {
  const filters = () => get().quorvelFilters;
  const feedRequests = pagedRequests();
  // Start-up asks for the kept feed from more than one place at once: it is read and drawn once.
  let drawingKeptFeed: Promise<boolean> | undefined;

  async function drawKept(): Promise<boolean> {
    const guard = captureGeneration();
    const record = await readFeedCache(get().user?.active_profile?.id ?? undefined);
    // The service answered first, or the session changed meanwhile: its lists win.
    if (!record || !guard.isCurrent() || get().quorvels.length > 0) return false;
    if (filters().getQueryFilter() !== DEFAULT_FEED_QUERY) return false;
    const state = get();
    set({
      quorvels: record.quorvels,
      quorvelsFromPhone: true,
      quorvelOverlays: refreshedOverlays(state.quorvelOverlays, record.quorvels),
      // No "more" from the kept pages: the next page is the service's to give.
      quorvelTotalPage: 1,
      quorvelTotalItem: record.quorvels.length,
      // The head's lists the service answered already (even empty) stand over the kept ones.
      ...(state.alerts.length > 0 || state.alertsAnswered
        ? {}
        : { alerts: record.alerts, alertsAnswered: record.answered.alerts }),
      ...(state.sites.length > 0 || state.sitesAnswered
        ? {}
        : {
            sites: record.sites,
            sitesFromPhone: record.sites.length > 0,
            sitesAnswered: record.answered.sites,
          }),
      // Home draws the member's features (alerts, comments, gaming) as they were; the restore's own
      // reading of the user replaces it.
      ...(state.user || !record.user ? {} : { user: record.user }),
    });
    return true;
  }

  return {
    quorvels: [],
    quorvelPage: INITIAL_PAGE,
    quorvelTotalPage: INITIAL_TOTAL_PAGE,
    quorvelTotalItem: INITIAL_TOTAL_ITEM,
    quorvelOverlays: {},
    quorvelsFromPhone: false,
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

    drawKeptFeed: () => {
      drawingKeptFeed ??= drawKept().finally(() => {
        drawingKeptFeed = undefined;
      });
      return drawingKeptFeed;
    },

    resetQuorvelPage: () => set({ quorvelPage: 0 }),
    incrementQuorvelPage: () => set({ quorvelPage: get().quorvelPage + 1 }),

    fetchQuorvels: async () => {
      const askedPage = get().quorvelPage;
      const running = feedRequests.running();
      if (askedPage !== 0 && running) {
        // A second "more" while a page is under way: the counter stays on that page and this call
        // waits for it, so no page is asked before the one before it has landed.
        set({ quorvelPage: running.page });
        return running.done;
      }
      if (askedPage === 0) feedRequests.restart();
      // What the counter reads while the request runs: a restart moves it from 0 to 1.
      const runningPage = askedPage === 0 ? 1 : askedPage;
      return feedRequests.track(runningPage, async (isCurrentRun) => {
        const guard = captureGeneration();
        const query = filters().getQueryFilter();
        // The answer serves this run of the list under these filters, in this session, and no other.
        const stillAsked = () => guard.isCurrent() && isCurrentRun() && filters().getQueryFilter() === query;
        try {
          await runPagedFetch<Quorvel>({
            readPage: () => askedPage,
            // The kept feed stays on screen until the first page replaces it (or the service is away).
            restart: () =>
              set(
                get().quorvelsFromPhone && query === DEFAULT_FEED_QUERY
                  ? { quorvelPage: 1 }
                  : { quorvels: [], quorvelsFromPhone: false, quorvelPage: 1 },
              ),
            request: async (page) => {
              const path = `quorvels?page=${page}${query}`;
              const answer = await requestJson({ method: 'GET', path, token: get().jwt });
              const read = readPage(answer, readQuorvel);
              if (!read) {
                const what = isAPIErrorInterface(answer) ? describeFailure(answer) : typeof answer;
                throw new Error(`GET ${path}: the answer is not a page of posts (${what})`);
              }
              return read;
            },
            apply: (answer) => {
              if (!stillAsked()) return;
              const mark = MapperManager.mapQuorvelWithMoreAttribute(filters());
              const held = get().quorvelsFromPhone ? [] : get().quorvels;
              set({
                quorvels: keptWhereUnchanged(get().quorvels, appendById(held, answer.data).map(mark)),
                quorvelsFromPhone: false,
                quorvelOverlays: refreshedOverlays(get().quorvelOverlays, answer.data),
                quorvelTotalPage: answer.last_page,
                quorvelTotalItem: answer.total,
              });
              void keepFeedOnPhone(get());
            },
          });
        } catch (failure) {
          // The failure of a list that is no longer shown is nobody's to report.
          if (!stillAsked()) return;
          // The next "more" must ask for this page again, not skip it (and a failed restart restarts).
          if (get().quorvelPage === runningPage) set({ quorvelPage: Math.max(0, askedPage - 1) });
          throw failure;
        }
      });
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
      const before = get().quorvelOverlays[id];
      const now = currentOverlay(get(), id);
      // Liking a post already liked counts nothing more.
      const optimistic: QuorvelOverlay | undefined = now && {
        ...now,
        is_like: true,
        nb_likes: (now.nb_likes ?? 0) + (now.is_like ? 0 : 1),
      };
      if (optimistic) set({ quorvelOverlays: { ...get().quorvelOverlays, [id]: optimistic } });
      const end = beginOverlayChange(id);
      // The service's own values, when its answer (or its refusal) carries them, win over the guess.
      const showServiceValues = (values: Pick<QuorvelOverlay, 'is_like' | 'nb_likes'>) =>
        set({
          quorvelOverlays: {
            ...get().quorvelOverlays,
            [id]: { ...currentOverlay(get(), id), ...values },
          },
        });
      try {
        const answer = await requestWithOptionalAnswer({
          method: 'PUT',
          path: `quorvels/${pathParam(id)}/like`,
          token: get().jwt,
        });
        const values = readLikeAnswer(answer, id);
        if (values && guard.isCurrent()) showServiceValues(values);
      } catch (failure) {
        if (guard.isCurrent()) {
          const values = isHttpFailure(failure) ? readLikeAnswer(failure.body, id) : undefined;
          if (values) showServiceValues(values);
          else if (optimistic && get().quorvelOverlays[id] === optimistic) {
            // Put back what was shown before, unless something newer replaced the guess meanwhile.
            const { [id]: _liked, ...others } = get().quorvelOverlays;
            set({ quorvelOverlays: before ? { ...others, [id]: before } : others });
          }
        }
        throw failure;
      } finally {
        end();
      }
    },

    noteChatMessageCount: (chatId, delta) => {
      if (chatId === undefined) return;
      const state = get();
      const post =
        state.quorvels.find((quorvel) => quorvel.chat?.id === chatId) ??
        state.siteQuorvels.find((quorvel) => quorvel.chat?.id === chatId);
      if (!post?.chat) return;
      const now = currentOverlay(state, post.id) ?? {};
      const count = Math.max(0, (now.nb_messages ?? post.chat.nb_messages) + delta);
      set({ quorvelOverlays: { ...state.quorvelOverlays, [post.id]: { ...now, nb_messages: count } } });
    },
  };
};
