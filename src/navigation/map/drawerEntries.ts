import type { TxKey } from '../../core/translation/TranslationManager';
import type { DrawerRoute } from '../routes';
import type { IconName } from './icons';

export interface DrawerEntry {
  labelKey: TxKey;
  /** None draws an empty space of the icon's width. */
  icon?: IconName;
}

export const DRAWER_ENTRIES: Record<DrawerRoute, DrawerEntry> = {
  HomeDrawer: { labelKey: 'navigation.drawers.home', icon: 'home-outline' },
  SelectGroupDrawer: { labelKey: 'navigation.drawers.switch_group', icon: 'swap-horizontal-outline' },
  NewMessageDrawer: { labelKey: 'navigation.drawers.new_message', icon: 'add-circle' },
  SearchDrawer: { labelKey: 'navigation.drawers.search', icon: 'search-outline' },
  SitesDrawer: { labelKey: 'navigation.drawers.sites', icon: 'location-outline' },
  AlertsDrawer: { labelKey: 'navigation.drawers.alerts', icon: 'notifications-outline' },
  SettingsDrawer: { labelKey: 'navigation.drawers.settings', icon: 'settings-outline' },
  LegalNoticeDrawer: { labelKey: 'navigation.drawers.legal_notices' },
};

/** Kept in the fixed block at the bottom of the drawer, under the scrolling list. */
export const BOTTOM_DRAWER_ROUTE: DrawerRoute = 'LegalNoticeDrawer';

export function isDrawerRoute(name: string): name is DrawerRoute {
  return Object.prototype.hasOwnProperty.call(DRAWER_ENTRIES, name);
}
