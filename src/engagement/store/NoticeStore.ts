import type { StateCreator } from 'zustand';

import { logger } from '../../core/logging/logger';
import { pathParam, requestJson, requestOrFailWithRecord } from '../../core/requests/apiClient';
import { describeFailure, isAPIErrorInterface, isCancelled } from '../../core/requests/apiErrors';
import { captureGeneration, withinSession } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import type { Notice, NoticeReviewBody } from '../types';

export interface NoticeSlice {
  /** The notices the walk-through shows: those waiting for review, or all active ones on a replay. */
  noticesForReview: Notice[];
  /** Active notices the user has not reviewed yet; never fails, completes with the held list. */
  fetchNoticesForReview: () => Promise<Notice[]>;
  /** Every active notice of the user, reviewed or not; never fails, completes with the held list. */
  fetchNoticesForReplay: () => Promise<Notice[]>;
  resetNoticesForReview: () => void;
  /**
   * Fails with the service's error record, or with the transport failure; with `StaleAnswer` when the
   * session changed while it ran.
   */
  sendNoticeReview: (notice: Notice, is_validate: boolean, answer_id?: number | null) => Promise<unknown>;
}

const REVIEW_PATH = 'notices/own-latests?is_review=false&is_active=true';
const REPLAY_PATH = 'notices/own-latests?is_active=true';

function isNotice(value: unknown): value is Notice {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { id?: unknown }).id === 'number'
  );
}

/**
 * The service's answer as a notice list, or none when it is not a list. The answer is not checked
 * otherwise, so an error record would become the list and the walk-through would break on it.
 */
function noticeList(answer: unknown, path: string): Notice[] | undefined {
  if (!Array.isArray(answer)) {
    const what = isAPIErrorInterface(answer) ? describeFailure(answer) : typeof answer;
    logger.warn(`GET ${path}: the answer is not a notice list (${what}); the held notices stay`);
    return undefined;
  }
  const notices = answer.filter(isNotice);
  if (notices.length < answer.length) {
    // An entry without an identity could not be reviewed (its review path needs the id).
    logger.warn(`GET ${path}: ${answer.length - notices.length} entries without an id were left out`);
  }
  return notices;
}

export const createNoticeStore: StateCreator<StoreState, [], [], NoticeSlice> = (set, get) => {
  const fetchInto = async (path: string): Promise<Notice[]> => {
    // Another session's notices must never reach the review walk of this one.
    const guard = captureGeneration();
    try {
      const answer = await requestJson({ method: 'GET', path, token: get().jwt });
      if (!guard.isCurrent()) return get().noticesForReview;
      const notices = noticeList(answer, path);
      if (notices) set({ noticesForReview: notices });
    } catch (failure) {
      if (!guard.isCurrent() || isCancelled(failure)) return get().noticesForReview;
      logger.error(`GET ${path} failed: ${describeFailure(failure)}`);
    }
    return get().noticesForReview;
  };

  return {
    noticesForReview: [],

    fetchNoticesForReview: () => fetchInto(REVIEW_PATH),

    fetchNoticesForReplay: () => fetchInto(REPLAY_PATH),

    resetNoticesForReview: () => set({ noticesForReview: [] }),

    sendNoticeReview: (notice, is_validate, answer_id) => {
      const body: NoticeReviewBody = { is_validate };
      // Zero and absent mean "no answer": the member is left out rather than sent empty.
      if (answer_id !== undefined && answer_id !== null && answer_id !== 0) body.answer_id = answer_id;
      // A walk of an ended session fails, so that it never clears the notices of the next one.
      return withinSession(`POST notices/${notice.id}/reviews`, () =>
        requestOrFailWithRecord({
          method: 'POST',
          path: `notices/${pathParam(notice.id)}/reviews`,
          body,
          token: get().jwt,
        }),
      );
    },
  };
};
