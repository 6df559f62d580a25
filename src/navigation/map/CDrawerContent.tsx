import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions, DrawerActions, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useStore } from '../../core/store/Store';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { Features } from '../../device/roles/Role';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { RedirectionType } from '../redirection/RedirectionType';
import type { LoadingParams } from '../routes';
import { CDrawerEntry } from './CDrawerEntry';
import { BOTTOM_DRAWER_ROUTE, DRAWER_ENTRIES, isDrawerRoute } from './drawerEntries';
import { followDrawer } from './keyboardFocus';
import { createSheet } from '../../ui/styles/createSheet';

type DrawerRouteRecord = DrawerContentComponentProps['state']['routes'][number];

/** The drawer: the sections in a scrolling list, then a fixed block with the legal notices and the session entry. */
export function CDrawerContent({ state, navigation }: DrawerContentComponentProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const isGuest = useStore((s) => s.user?.is_guest === true);
  const hasGaming = useStore((s) => AuthorizationManager.hasFeature(Features.GAMING, s.user));
  const focusedKey = state.routes[state.index]?.key;
  // The main area's own route in the stack: it is focused again only if the user comes back to it.
  const mainArea = useNavigation();
  // One Loading route per logout: a second tap before the main area is left pushes nothing. The press
  // counts as running until the main area shows again (the flow normally replaces it for good).
  // The flow usually replaces the main area for good: the wait then ends when this drawer goes, so
  // no focus listener outlives it.
  const endLogoutWait = useRef<(() => void) | null>(null);
  useEffect(() => () => endLogoutWait.current?.(), []);

  const root = useRef<View>(null);
  const open = useDrawerStatus() === 'open';
  const wasOpen = useRef(false);
  const drawerKey = state.key;
  useEffect(() => {
    const stop = followDrawer(root.current, open, wasOpen.current, () =>
      navigation.dispatch({ ...DrawerActions.closeDrawer(), target: drawerKey }),
    );
    wasOpen.current = open;
    return stop;
  }, [open, navigation, drawerKey]);
  const logout = useOnePress(
    () =>
      new Promise<void>((resolve) => {
        const stop = mainArea.addListener('focus', () => end());
        const end = () => {
          stop();
          endLogoutWait.current = null;
          resolve();
        };
        endLogoutWait.current = end;
        navigation.dispatch(
          StackActions.push('Loading', { redirection: RedirectionType.LOGOUT } satisfies LoadingParams),
        );
      }),
  );

  const renderEntry = (route: DrawerRouteRecord) => {
    if (!isDrawerRoute(route.name)) return null;
    const entry = DRAWER_ENTRIES[route.name];
    const focused = route.key === focusedKey;
    const onPress = () =>
      navigation.dispatch({
        ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name, route.params)),
        target: state.key,
      });
    return (
      <CDrawerEntry
        key={route.key}
        label={t(entry.labelKey)}
        icon={entry.icon}
        focused={focused}
        onPress={onPress}
      />
    );
  };

  const listed = state.routes.filter((route) => route.name !== BOTTOM_DRAWER_ROUTE);
  const bottom = state.routes.find((route) => route.name === BOTTOM_DRAWER_ROUTE);

  // A guest may log in; a member (or no user at all) logs out through the Loading route's flow.
  const sessionEntry = isGuest ? (
    <CDrawerEntry
      label={t('navigation.drawers.login')}
      icon="log-out-outline"
      primary
      onPress={() => {
        // Closed first, so that coming back from the login screen shows the section, not the drawer.
        navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
        navigation.navigate('Login');
      }}
    />
  ) : (
    <CDrawerEntry
      label={t('navigation.drawers.logout')}
      icon="log-out-outline"
      primary
      onPress={logout.onPress}
    />
  );

  return (
    <View ref={root} style={[styles.drawer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView style={styles.list}>
        {listed.map(renderEntry)}
        {/* Points, level and rank: this edition's home draws no gaming card to reach them. */}
        {hasGaming ? (
          <CDrawerEntry
            label={t('navigation.drawers.gaming')}
            icon="trophy-outline"
            onPress={() => {
              navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });
              navigation.navigate('Gaming');
            }}
          />
        ) : null}
      </ScrollView>
      <View style={styles.bottom}>
        {bottom ? renderEntry(bottom) : null}
        {sessionEntry}
      </View>
    </View>
  );
}

const styles = createSheet({
  drawer: { flex: 1, backgroundColor: themeSpecs.color.white },
  list: { flex: 1 },
  bottom: {
    paddingVertical: themeSpecs.padding.md,
    borderTopWidth: 1,
    borderTopColor: themeSpecs.color.lightGray,
  },
});
