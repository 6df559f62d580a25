import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ReportableItem } from '../comments/types';
import type { Quorvel } from '../posts/types';
import type { Site } from '../sites/types';
import type { RedirectionType } from './redirection/RedirectionType';

/** Parameters of the Loading route; both may be absent (start-up opens it with none). */
export interface LoadingParams {
  redirection?: RedirectionType | string;
  /** Handed on to the redirection flow, which does not read it. */
  redirectionPayload?: unknown;
}

export interface NoticeReviewParams {
  /** Opened from the legal notices screen: the notices are shown to be read again, and nothing is sent. */
  reading?: boolean;
}

/** Full-screen routes, declared in this order; "Loading" shows at start. */
export const STACK_ROUTES = [
  'Loading',
  'NoticeReview',
  'SelectGroup',
  'Home',
  'Login',
  'Gallery',
  'MediaZoom',
  'Detail',
  'SiteDetail',
  'FormNewPassword',
  'Gaming',
  'Report',
] as const;
export type StackRoute = (typeof STACK_ROUTES)[number];

/** Main-area sections, in the drawer's order. */
export const DRAWER_ROUTES = [
  'HomeDrawer',
  'SelectGroupDrawer',
  'NewMessageDrawer',
  'SearchDrawer',
  'SitesDrawer',
  'AlertsDrawer',
  'SettingsDrawer',
  'LegalNoticeDrawer',
] as const;
export type DrawerRoute = (typeof DRAWER_ROUTES)[number];

/** Every tab bar holds all five, in this order. */
export const TAB_ROUTES = ['HomeTab', 'SearchTab', 'NewMessageTab', 'SitesTab', 'SettingsTab'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export type TabParamList = Record<TabRoute, undefined>;

export type DrawerParamList = {
  HomeDrawer: NavigatorScreenParams<TabParamList> | undefined;
  SelectGroupDrawer: undefined;
  NewMessageDrawer: NavigatorScreenParams<TabParamList> | undefined;
  SearchDrawer: NavigatorScreenParams<TabParamList> | undefined;
  SitesDrawer: NavigatorScreenParams<TabParamList> | undefined;
  AlertsDrawer: undefined;
  SettingsDrawer: NavigatorScreenParams<TabParamList> | undefined;
  LegalNoticeDrawer: undefined;
};

export type RootStackParamList = {
  Loading: LoadingParams | undefined;
  NoticeReview: NoticeReviewParams | undefined;
  SelectGroup: undefined;
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
  Login: undefined;
  // The media records' shape belongs to the gallery; the map only carries them.
  Gallery: { medias: readonly unknown[] };
  MediaZoom: { media: unknown };
  Detail: { item: Quorvel };
  SiteDetail: { item: Site };
  FormNewPassword: undefined;
  Gaming: undefined;
  Report: { item: ReportableItem };
};
