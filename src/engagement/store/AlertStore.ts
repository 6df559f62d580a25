import type { StateCreator } from 'zustand';

import { requestJson } from '../../core/requests/apiClient';
import { describeFailure, isAPIErrorInterface } from '../../core/requests/apiErrors';
import { keptWhereUnchanged } from '../../core/requests/keptWhereUnchanged';
import { captureGeneration } from '../../core/requests/sessionGeneration';
import type { StoreState } from '../../core/store/Store';
import { keepFeedOnPhone } from '../../posts/store/feedCache';
import { readAlerts } from '../shapes';
import type { Alert } from '../types';

export interface AlertSlice {
  alerts: Alert[];
  /**
   * `alerts` are an answer of the service (this session's, or the last one's kept with the feed): an
   * empty list is then a group without alerts, not a list not asked yet.
   */
  alertsAnswered: boolean;
  /**
   * Replaces `alerts` with the published alerts. Fails, keeping the held alerts, when the request fails
   * or the answer is not a list; an answer for an earlier session is dropped.
   */
  fetchAlerts: () => Promise<void>;
}

const ALERTS_PATH = 'alerts?published_only=true';

export const createAlertStore: StateCreator<StoreState, [], [], AlertSlice> = (set, get) => ({
  alerts: [],
  alertsAnswered: false,

  fetchAlerts: async () => {
    const guard = captureGeneration();
    const answer = await requestJson({ method: 'GET', path: ALERTS_PATH, token: get().jwt });
    if (!guard.isCurrent()) return;
    const alerts = readAlerts(answer);
    if (!alerts) {
      // An error record (or any other non-list) would otherwise be drawn as the alert list.
      const what = isAPIErrorInterface(answer) ? describeFailure(answer) : typeof answer;
      throw new Error(`GET ${ALERTS_PATH}: the answer is not an alert list (${what})`);
    }
    set({ alerts: keptWhereUnchanged(get().alerts, alerts), alertsAnswered: true });
    void keepFeedOnPhone(get());
  },
});
