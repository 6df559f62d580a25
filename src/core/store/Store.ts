import { create } from 'zustand';

import { createChatStore, type ChatSlice } from '../../comments/store/ChatStore';
import { createReportStore, type ReportSlice } from '../../comments/store/ReportStore';
import { createMediaStore, type MediaSlice } from '../../contribution/store/MediaStore';
import { createDeviceStore, type DeviceSlice } from '../../device/store/DeviceStore';
import { createAlertStore, type AlertSlice } from '../../engagement/store/AlertStore';
import { createGamingStore, type GamingSlice } from '../../engagement/store/GamingStore';
import { createNoticeStore, type NoticeSlice } from '../../engagement/store/NoticeStore';
import { createKeywordStore, type KeywordSlice } from '../../posts/store/KeywordStore';
import { createQuorvelStore, type QuorvelSlice } from '../../posts/store/QuorvelStore';
import { createSettingStore, type SettingSlice } from '../../settings/store/SettingStore';
import { createSiteStore, type SiteSlice } from '../../sites/store/SiteStore';
import { createGroupStore, type GroupSlice } from '../groups/GroupStore';
import { createAuthStore, type AuthSlice } from '../session/AuthStore';
import { createUserStore, type UserSlice } from '../session/UserStore';
import { createHelperStore, type HelperSlice } from './HelperStore';
import { createNavigationStore, type NavigationSlice } from './NavigationStore';

/** The central store: sixteen slices merged into one flat record. */
export type StoreState = AlertSlice &
  DeviceSlice &
  MediaSlice &
  QuorvelSlice &
  KeywordSlice &
  AuthSlice &
  UserSlice &
  SettingSlice &
  GamingSlice &
  NoticeSlice &
  SiteSlice &
  GroupSlice &
  ChatSlice &
  ReportSlice &
  HelperSlice &
  NavigationSlice;

export const useStore = create<StoreState>()((...store) => ({
  ...createAlertStore(...store),
  ...createDeviceStore(...store),
  ...createMediaStore(...store),
  ...createQuorvelStore(...store),
  ...createKeywordStore(...store),
  ...createAuthStore(...store),
  ...createUserStore(...store),
  ...createSettingStore(...store),
  ...createGamingStore(...store),
  ...createNoticeStore(...store),
  ...createSiteStore(...store),
  ...createGroupStore(...store),
  ...createChatStore(...store),
  ...createReportStore(...store),
  ...createHelperStore(...store),
  ...createNavigationStore(...store),
}));

/** The token every request carries, read at the moment the request is built. */
export const currentJwt = (): string | null => useStore.getState().jwt;
