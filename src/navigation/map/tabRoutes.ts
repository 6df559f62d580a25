import type { TxKey } from '../../core/translation/TranslationManager';
import type { DrawerRoute, TabRoute } from '../routes';
import type { IconName } from './icons';

export interface TabEntry {
  labelKey: TxKey;
  icon: IconName;
  /** The new message tab stands out: a filled icon at twice the size. */
  prominent?: true;
}

export const TAB_ENTRIES: Record<TabRoute, TabEntry> = {
  HomeTab: { labelKey: 'navigation.tabs.home', icon: 'home-outline' },
  SearchTab: { labelKey: 'navigation.tabs.search', icon: 'search-outline' },
  NewMessageTab: { labelKey: 'navigation.tabs.new_message', icon: 'add-circle', prominent: true },
  SitesTab: { labelKey: 'navigation.tabs.sites', icon: 'location-outline' },
  SettingsTab: { labelKey: 'navigation.tabs.settings', icon: 'settings-outline' },
};

const DRAWER_FOR_TAB: Record<TabRoute, DrawerRoute> = {
  HomeTab: 'HomeDrawer',
  SearchTab: 'SearchDrawer',
  NewMessageTab: 'NewMessageDrawer',
  SitesTab: 'SitesDrawer',
  SettingsTab: 'SettingsDrawer',
};

/** The drawer section a tab press moves to, so that the drawer's selection and the tab always agree. */
export function drawerRouteForTab(tab: TabRoute): DrawerRoute {
  return DRAWER_FOR_TAB[tab];
}

/** The tab a section's bar opens on. */
export function initialTabFor(drawer: DrawerRoute): TabRoute {
  switch (drawer) {
    case 'SearchDrawer':
      return 'SearchTab';
    case 'NewMessageDrawer':
      return 'NewMessageTab';
    case 'SitesDrawer':
      return 'SitesTab';
    case 'SettingsDrawer':
      return 'SettingsTab';
    default:
      return 'HomeTab';
  }
}
