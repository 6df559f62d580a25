import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import {
  TAB_ROUTES,
  type DrawerParamList,
  type DrawerRoute,
  type TabParamList,
  type TabRoute,
} from '../routes';
import { screens } from './screens';
import { holdWhileFocused } from './keyboardFocus';
import { drawerRouteForTab, initialTabFor, TAB_ENTRIES } from './tabRoutes';
import { CIcon } from '../../ui/icons/CIcon';

const Tab = createBottomTabNavigator<TabParamList>();
const { color } = themeSpecs;

const TAB_SCREENS: Record<TabRoute, ComponentType> = {
  HomeTab: screens.PHome,
  SearchTab: screens.PSearch,
  NewMessageTab: screens.PFormMessage,
  SitesTab: screens.PSites,
  SettingsTab: screens.PSettings,
};

function TabIcon({ tab, focused }: { tab: TabRoute; focused: boolean }) {
  const entry = TAB_ENTRIES[tab];
  if (entry.prominent) {
    return (
      <View style={{ marginBottom: 25 }}>
        <CIcon name={entry.icon} size={50} color={focused ? color.primary[600] : color.primary[200]} />
      </View>
    );
  }
  return (
    <View style={{ marginBottom: 10 }}>
      <CIcon name={entry.icon} size={25} color={focused ? color.primary[600] : color.gray[700]} />
    </View>
  );
}

/** The library's bar, held so that the header's "Aller aux onglets" can move the focus to it. */
function SectionTabBar(props: BottomTabBarProps) {
  const bar = useRef<View>(null);
  const isFocused = useIsFocused();
  useEffect(() => holdWhileFocused('tabBar', bar.current, isFocused), [isFocused]);
  return (
    <View ref={bar}>
      <BottomTabBar {...props} />
    </View>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <SectionTabBar {...props} />;

/**
 * A section's tab bar. A tab press never switches tabs inside the bar: it moves the drawer to the
 * matching section, whose own bar opens on that tab, so the drawer's selection and the tab agree.
 */
function MainTabs({ section }: { section: DrawerRoute }) {
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      initialRouteName={initialTabFor(section)}
      // The bar never leaves its own tab, so it keeps no history: back is the drawer's to handle.
      backBehavior="none"
      tabBar={renderTabBar}
      screenOptions={({ route }) => {
        const label = t(TAB_ENTRIES[route.name].labelKey);
        return {
          headerShown: false,
          title: label,
          tabBarShowLabel: false,
          tabBarAccessibilityLabel: label,
          tabBarIcon: ({ focused }) => <TabIcon tab={route.name} focused={focused} />,
        };
      }}
      screenListeners={({ navigation, route }) => ({
        tabPress: (event) => {
          event.preventDefault();
          navigation
            .getParent<DrawerNavigationProp<DrawerParamList>>()
            ?.navigate(drawerRouteForTab(route.name));
        },
      })}
    >
      {TAB_ROUTES.map((name) => (
        <Tab.Screen key={name} name={name} component={TAB_SCREENS[name]} />
      ))}
    </Tab.Navigator>
  );
}

function sectionTabs(section: DrawerRoute): ComponentType {
  function SectionTabs() {
    return <MainTabs section={section} />;
  }
  SectionTabs.displayName = `${section}Tabs`;
  return SectionTabs;
}

/** One tab bar per section that has one, made once so that each keeps its identity across renders. */
export const SECTION_TABS = {
  HomeDrawer: sectionTabs('HomeDrawer'),
  NewMessageDrawer: sectionTabs('NewMessageDrawer'),
  SearchDrawer: sectionTabs('SearchDrawer'),
  SitesDrawer: sectionTabs('SitesDrawer'),
  SettingsDrawer: sectionTabs('SettingsDrawer'),
} satisfies Partial<Record<DrawerRoute, ComponentType>>;
