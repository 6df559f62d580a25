import type { DrawerRoute, RootStackParamList, StackRoute, TabRoute } from '../routes';

/** One full-screen route's web address. */
export interface StackAddress<R extends StackRoute = StackRoute> {
  path: string;
  /** The params the address shows (they must fill the path's `:names`); without it the address shows none. */
  toAddress?: (params: NonNullable<RootStackParamList[R]>) => Record<string, string>;
  /** The route cannot be drawn without params. */
  needsParams?: true;
  /**
   * The params rebuilt from an address alone. A route that needs params and has no `fromAddress`
   * keeps them only in memory: an address of it that the app did not write itself opens the main
   * area instead.
   */
  fromAddress?: (params: Record<string, string>) => RootStackParamList[R];
}

type StackAddresses = { [R in StackRoute]: StackAddress<R> };

/**
 * The address of each area, in one table. A new screen adds its row; a route whose params become
 * plain ids adds `fromAddress` so that a reload opens it.
 */
export const STACK_ADDRESSES: StackAddresses = {
  Loading: { path: 'chargement' },
  NoticeReview: { path: 'avis' },
  SelectGroup: { path: 'agences' },
  // The main area's own path is empty: its sections give theirs.
  Home: { path: '' },
  Login: { path: 'connexion' },
  Gallery: { path: 'galerie', needsParams: true },
  MediaZoom: { path: 'zoom', needsParams: true },
  Detail: { path: 'message/:id', needsParams: true, toAddress: ({ item }) => ({ id: String(item.id) }) },
  SiteDetail: { path: 'site/:id', needsParams: true, toAddress: ({ item }) => ({ id: String(item.id) }) },
  FormNewPassword: { path: 'mot-de-passe' },
  Gaming: { path: 'jeu' },
  Report: { path: 'signalement', needsParams: true },
};

export const DRAWER_ADDRESSES: Record<DrawerRoute, string> = {
  HomeDrawer: '',
  SelectGroupDrawer: 'changer-agence',
  NewMessageDrawer: 'nouveau-message',
  SearchDrawer: 'recherche',
  SitesDrawer: 'sites',
  AlertsDrawer: 'alertes',
  SettingsDrawer: 'reglages',
  LegalNoticeDrawer: 'mentions-legales',
};

export type ScreenConfig = string | { path: string; screens?: Record<string, ScreenConfig> };

/**
 * Linking's `screens` table, built from the two tables above. A section's bar only ever shows its own
 * tab (a tab press moves the drawer, not the bar), so that tab is the only one with an address: the
 * section's. One address per screen, and no address draws a screen inside another section.
 */
export function buildScreens(
  sectionsWithTabs: readonly DrawerRoute[],
  initialTabFor: (section: DrawerRoute) => TabRoute,
): Record<string, ScreenConfig> {
  const sections = Object.fromEntries(
    (Object.keys(DRAWER_ADDRESSES) as DrawerRoute[]).map((section) => [
      section,
      sectionsWithTabs.includes(section)
        ? { path: DRAWER_ADDRESSES[section], screens: { [initialTabFor(section)]: '' } }
        : DRAWER_ADDRESSES[section],
    ]),
  );
  return Object.fromEntries(
    (Object.keys(STACK_ADDRESSES) as StackRoute[]).map((route) => [
      route,
      route === 'Home'
        ? { path: STACK_ADDRESSES.Home.path, screens: sections }
        : { path: STACK_ADDRESSES[route].path },
    ]),
  );
}
