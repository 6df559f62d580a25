import type { StateCreator } from 'zustand';

import { logger } from '../../core/logging/logger';
import { pathParam, requestOrFailWithText } from '../../core/requests/apiClient';
import { describeFailure } from '../../core/requests/apiErrors';
import { isStaleAnswer, withinSession } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import type { ReportableItem } from '../types';

export interface ReportSlice {
  /**
   * Completes when the service took the report; fails with "No type", the service's refusal, the
   * transport failure, or `StaleAnswer` when the session changed meanwhile.
   */
  sendReport: (item: ReportableItem, reason: string) => Promise<void>;
}

export const NO_TYPE = 'No type';

export const createReportStore: StateCreator<StoreState, [], [], ReportSlice> = (_set, get) => ({
  sendReport: async (item, reason) => {
    if (!item.type) throw new Error(NO_TYPE);
    const path = `reports/${pathParam(item.type)}/${pathParam(item.id)}`;
    try {
      // A report answered after a session change is no concern of the next session's screen.
      await withinSession(`POST ${path}`, () =>
        requestOrFailWithText({ method: 'POST', path, body: { reason }, token: get().jwt }, 'plain'),
      );
    } catch (failure) {
      if (!isStaleAnswer(failure)) logger.error('sendReport', describeFailure(failure));
      throw failure;
    }
  },
});
