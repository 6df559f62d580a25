/*
 * Holds three keyword lists in the store: a paged one of put-forward keywords and two that are
 * replaced whole. Callers move the page counter, then fetch; the fetch reads the counter, lets one
 * page run at a time and drops answers that a restart or a session change has overtaken. Keywords
 * are marked against the feed's filter as they are stored, so the lists show which ones are
 * chosen.
 */
import type { StateCreator } from 'zustand';

import { requestJson } from '../../core/requests/apiClient';
import { describeFailure, isAPIErrorInterface } from '../../core/requests/apiErrors';
import { INITIAL_PAGE, INITIAL_TOTAL_PAGE, runPagedFetch } from '../../core/requests/paging';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import { MapperManager } from '../keywords/MapperManager';
import { appendById, pagedRequests } from '../../core/requests/pagedRequests';
import { readKeyword, readKeywords, readPage, type Keyword } from '../types';

export interface KeywordSlice {
  keywordsPutForward: Keyword[];
  keywordPutForwardPage: number;
  keywordPutForwardTotalPage: number;
  keywordsSuggest: Keyword[];
  keywordsAutocomplete: Keyword[];
  resetKeywordPutForwardPage: () => void;
  incrementKeywordPutForwardPage: () => void;
  /** Appends the page named by `keywordPutForwardPage` (0: starts again); fails without a page. */
  fetchKeywordsPutForward: () => Promise<void>;
  /** Replaces the suggested keywords; fails when the answer is not a list. */
  fetchKeywordsSuggest: () => Promise<void>;
  /** Replaces the keywords offered while writing; fails when the answer is not a list. */
  fetchKeywordsAutocomplete: () => Promise<void>;
}

export const initialKeywordState = {
  keywordsPutForward: [],
  keywordPutForwardPage: INITIAL_PAGE,
  keywordPutForwardTotalPage: INITIAL_TOTAL_PAGE,
  keywordsSuggest: [],
  keywordsAutocomplete: [],
} satisfies Partial<KeywordSlice>;

/**
 * Names the request and what came instead: an error record is described, anything else gives its
 * type, as in "GET keywords?suggest=true: the answer is not a keyword list (object)".
 */
function notA(what: string, path: string, answer: unknown): Error {
  const found = isAPIErrorInterface(answer) ? describeFailure(answer) : typeof answer;
  return new Error(`GET ${path}: the answer is not ${what} (${found})`);
}

export const createKeywordStore: StateCreator<StoreState, [], [], KeywordSlice> = (set, get) => {
  const putForwardRequests = pagedRequests();
  // A function, not a stored mapper, so the filter is read when an answer lands and not when the
  // request left.
  const markByFilter = () => MapperManager.mapKeywordWithSelectedAttribute(get().quorvelFilters);

  const fetchList = async (path: string, into: 'keywordsSuggest' | 'keywordsAutocomplete') => {
    const guard = captureGeneration();
    const answer = await requestJson({ method: 'GET', path, token: get().jwt });
    if (!Array.isArray(answer)) throw notA('a keyword list', path, answer);
    // An answer to an earlier session's request ends quietly here, leaving the present lists
    // alone.
    if (!guard.isCurrent()) return;
    set({ [into]: readKeywords(answer).map(markByFilter()) });
  };

  return {
    ...initialKeywordState,
    // 0 is no page of the service: it tells the next fetch to start again at page 1.
    resetKeywordPutForwardPage: () => set({ keywordPutForwardPage: 0 }),
    incrementKeywordPutForwardPage: () => set({ keywordPutForwardPage: get().keywordPutForwardPage + 1 }),

    fetchKeywordsPutForward: async () => {
      const askedPage = get().keywordPutForwardPage;
      const running = putForwardRequests.running();
      // With page 1 under way, a "more" has already moved the counter to 2; it is set back to 1
      // and page 2 is left for a later call. A restart does not wait.
      if (askedPage !== 0 && running) {
        // One page at a time: this call waits for the page under way.
        set({ keywordPutForwardPage: running.page });
        return running.done;
      }
      if (askedPage === 0) putForwardRequests.restart();
      // The value the counter holds during the run, since a restart moves it from 0 to 1. The
      // failure branch compares against it.
      const runningPage = askedPage === 0 ? 1 : askedPage;
      return putForwardRequests.track(runningPage, async (isCurrentRun) => {
        const guard = captureGeneration();
        const stillAsked = () => guard.isCurrent() && isCurrentRun();
        try {
          await runPagedFetch<Keyword>({
            readPage: () => askedPage,
            restart: () => set({ keywordsPutForward: [], keywordPutForwardPage: 1 }),
            request: async (page) => {
              const path = `keywords?page=${page}&put_forward=true`;
              const answer = await requestJson({ method: 'GET', path, token: get().jwt });
              const read = readPage(answer, readKeyword);
              if (!read) throw notA('a page of keywords', path, answer);
              return read;
            },
            apply: (answer) => {
              // A restart started meanwhile: this page belongs to the list it replaced.
              if (!stillAsked()) return;
              // Keywords already held are marked again along with the new ones, as the filter may
              // have changed since their page landed.
              set({
                keywordsPutForward: appendById(get().keywordsPutForward, answer.data).map(markByFilter()),
                keywordPutForwardTotalPage: answer.last_page,
              });
            },
          });
        } catch (failure) {
          if (!stillAsked()) return;
          // As with posts: the next "more" asks for the failed page again.
          if (get().keywordPutForwardPage === runningPage) {
            // A failed page 3 puts the counter at 2, so the next increment asks for 3 again; a
            // failed restart gives 0, not -1. A counter that someone moved meanwhile is left as it
            // is.
            set({ keywordPutForwardPage: Math.max(0, askedPage - 1) });
          }
          throw failure;
        }
      });
    },

    fetchKeywordsSuggest: () => fetchList('keywords?suggest=true', 'keywordsSuggest'),
    fetchKeywordsAutocomplete: () => fetchList('keywords?only_labels=true', 'keywordsAutocomplete'),
  };
};
