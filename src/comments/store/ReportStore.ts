import type { StateCreator } from 'zustand';

import type { StoreState } from '../../core/store/Store';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReportSlice {}

export const createReportStore: StateCreator<StoreState, [], [], ReportSlice> = () => ({});
