import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useStore } from '../../core/store/Store';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { Role } from '../../device/roles/Role';
import type { DrawerParamList } from '../routes';
import { CLOSE_MENU_LABEL } from './a11yLabels';
import { useAfterDelay } from '../../ui/hooks/useAfterDelay';
import { useShownOnce } from '../../ui/hooks/useShownOnce';
import { useDrawnInTransition } from '../../ui/hooks/useDrawnInTransition';
import { CDrawerContent } from './CDrawerContent';
import { CHeaderLogo, CMenuButton, CSkipToTabs } from './CHeaderControls';
import { DRAWER_ENTRIES } from './drawerEntries';
import { SECTION_TABS } from './MainTabs';
import { screens } from './screens';
import { createSheet } from '../../ui/styles/createSheet';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** Time after the main area mounts when the closed drawer draws its entries: the feed's first stages are drawn by then. */
export const DRAWER_ENTRIES_AFTER_MS = 1500;

const renderDrawerContent = (props: DrawerContentComponentProps) => <DrawerContentWhenNeeded {...props} />;

/**
 * The drawer opens closed: its entries are drawn a moment after the start, in a render of their own,
 * instead of lengthening the renders that bring home's first cards; or at once when the member opens
 * the drawer before then.
 */
function DrawerContentWhenNeeded(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() !== 'closed';
  const due = useAfterDelay(DRAWER_ENTRIES_AFTER_MS);
  // Once drawn, for good: closing the drawer before the delay must not take its entries (and the
  // focus they hand back to "Menu") away.
  return useShownOnce(open || due) ? <CDrawerContent {...props} /> : null;
}
const renderLogo = () => <CHeaderLogo />;

/**
 * The main area ("Home"). In a browser its navigators follow a first plain frame, rendered in short
 * slices: the render that opens the area (a route of the stack) would otherwise hold the page in one
 * long task.
 */
export function MainDrawer() {
  return useDrawnInTransition() ? <MainDrawerNavigator /> : <View style={styles.blank} />;
}

/** The sections of the side drawer. */
function MainDrawerNavigator() {
  const { t } = useTranslation();
  // Elected officials get the alerts section; it comes and goes with the active profile's role.
  const isElu = useStore((s) => AuthorizationManager.hasRole(Role.ELU, s.user));
  const title = (route: keyof DrawerParamList) => ({ title: t(DRAWER_ENTRIES[route].labelKey) });

  return (
    <Drawer.Navigator
      initialRouteName="HomeDrawer"
      // Back retraces the sections in the order the member opened them, as the browser's back does.
      backBehavior="fullHistory"
      drawerContent={renderDrawerContent}
      screenOptions={({ navigation, route }) => ({
        // "front" is drawn with plain styles on the web as well as on phones.
        drawerType: 'front',
        swipeEnabled: false,
        overlayAccessibilityLabel: CLOSE_MENU_LABEL,
        headerTitle: '',
        headerStyle: { backgroundColor: themeSpecs.color.white },
        headerLeft: () => (
          <View style={styles.headerLeft}>
            <CMenuButton onPress={() => navigation.toggleDrawer()} />
            {route.name in SECTION_TABS ? <CSkipToTabs /> : null}
          </View>
        ),
        headerRight: renderLogo,
      })}
    >
      <Drawer.Screen name="HomeDrawer" component={SECTION_TABS.HomeDrawer} options={title('HomeDrawer')} />
      <Drawer.Screen
        name="SelectGroupDrawer"
        component={screens.PSelectGroup}
        options={title('SelectGroupDrawer')}
      />
      <Drawer.Screen
        name="NewMessageDrawer"
        component={SECTION_TABS.NewMessageDrawer}
        options={title('NewMessageDrawer')}
      />
      <Drawer.Screen
        name="SearchDrawer"
        component={SECTION_TABS.SearchDrawer}
        options={title('SearchDrawer')}
      />
      <Drawer.Screen name="SitesDrawer" component={SECTION_TABS.SitesDrawer} options={title('SitesDrawer')} />
      {isElu ? (
        <Drawer.Screen name="AlertsDrawer" component={screens.PAlerts} options={title('AlertsDrawer')} />
      ) : null}
      <Drawer.Screen
        name="SettingsDrawer"
        component={SECTION_TABS.SettingsDrawer}
        options={title('SettingsDrawer')}
      />
      <Drawer.Screen
        name="LegalNoticeDrawer"
        component={screens.PLegalNotice}
        options={title('LegalNoticeDrawer')}
      />
    </Drawer.Navigator>
  );
}

const styles = createSheet({
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  blank: { flex: 1, backgroundColor: themeSpecs.color.white },
});
