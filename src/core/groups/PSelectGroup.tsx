import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { CEditionIcon } from '../../ui/controls/CEditionIcon';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { useStyles } from '../../ui/styles/useStyles';
import type { Group } from '../session/types';
import { useStore } from '../store/Store';
import { SELECTION_FEATURES } from './GroupStore';
import { enterGroup } from './joinGroupFlow';
import { CIcon } from '../../ui/icons/CIcon';
import { logger } from '../logging/logger';
import { createSheet } from '../../ui/styles/createSheet';
import { useShownOnce } from '../../ui/hooks/useShownOnce';

/** Quiet time after the last key before a search is sent. */
export const SEARCH_DEBOUNCE_MS = 800;
/** Delay before the stack is reset after a join, so the waiting dialog can close first. */
const RESET_DELAY_MS = 100;

/** The group selection screen: the groups that allow guests and sites, searchable, entered by a tap. */
export function PSelectGroup() {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();

  const groups = useStore((s) => s.groups);
  const search = useStore((s) => s.groupFilters.search);
  const setSearch = useStore((s) => s.groupFilters.setSearch);
  const fetchGroups = useStore((s) => s.fetchGroups);
  const takeSelectionPrefetch = useStore((s) => s.takeSelectionPrefetch);
  const resetGroupPage = useStore((s) => s.resetGroupPage);
  const fetchConnectedUser = useStore((s) => s.fetchConnectedUser);

  // The list shows its loading state while the user is refreshed on first show or a group load runs.
  const [userLoading, setUserLoading] = useState(true);
  // Taken once, at the first showing.
  const [prefetch] = useState(takeSelectionPrefetch);
  const [groupsLoading, setGroupsLoading] = useState(prefetch?.outcome === 'pending');
  const refreshing = userLoading || groupsLoading;
  const [joining, setJoining] = useState(false);
  const [failedGroup, setFailedGroup] = useState<Group>();
  const firstLoad = useRef(true);
  // The search text emptied by "Rafraîchir", whose own load already ran: no second one after the pause.
  const searchClearedByRefresh = useRef(false);
  const latestLoad = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const load = useCallback(async () => {
    const thisLoad = ++latestLoad.current;
    setGroupsLoading(true);
    try {
      resetGroupPage();
      await fetchGroups(SELECTION_FEATURES);
    } catch (failure) {
      // The list shows its empty state with the refresh button; nothing is lost.
      logger.warn('fetchGroups', failure instanceof Error ? failure.message : failure);
    } finally {
      // An overtaken load ending must not end the loading state of the load that replaced it.
      if (thisLoad === latestLoad.current) setGroupsLoading(false);
    }
  }, [fetchGroups, resetGroupPage]);

  // A load when the screen first shows, then one 800 ms after the last change of the search text.
  // After a first start the first showing takes the groups asked for before it instead, drawn in its
  // first frame when they came in by then.
  useEffect(() => {
    if (firstLoad.current) {
      firstLoad.current = false;
      if (prefetch) {
        // It is this showing's first load: a failure shows the empty list and its refresh, as one would.
        const thisLoad = latestLoad.current;
        void prefetch.done.then(() => {
          if (thisLoad === latestLoad.current) setGroupsLoading(false);
        });
        return undefined;
      }
      void Promise.resolve().then(load);
      return undefined;
    }
    if (searchClearedByRefresh.current) {
      searchClearedByRefresh.current = false;
      return undefined;
    }
    const timer = setTimeout(() => void load(), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [search, load, prefetch]);

  useEffect(() => {
    fetchConnectedUser()
      .catch(() => undefined)
      .finally(() => setUserLoading(false));
    return () => clearTimeout(resetTimer.current);
  }, [fetchConnectedUser]);

  const join = useCallback(
    async (group: Group) => {
      setJoining(true);
      try {
        const state = useStore.getState();
        const route = await enterGroup(group, {
          isAuthenticated: () => useStore.getState().isAuthenticated,
          loginAsGuest: state.loginAsGuest,
          joinGroup: state.joinGroup,
          resetStores: state.resetStores,
        });
        setJoining(false);
        resetTimer.current = setTimeout(
          () => navigation.reset({ index: 0, routes: [{ name: route }] }),
          RESET_DELAY_MS,
        );
      } catch {
        setFailedGroup(group);
        setJoining(false);
      }
    },
    [navigation],
  );
  // One join at a time: a second tap, on the same row or another, while a join runs does nothing.
  const joinPress = useOnePress(join);

  const header = (
    <View style={local.header}>
      <CEditionIcon />
      <Text style={styles.h1} accessibilityRole="header">
        {t('group.switch.title')}
      </Text>
      <View style={local.searchRow}>
        <TextInput
          style={[styles.inputText, local.searchField]}
          value={search}
          onChangeText={setSearch}
          placeholder={t('group.switch.search.placeholder')}
          placeholderTextColor={theme?.color.gray[600]}
          accessibilityLabel={t('group.switch.search.placeholder')}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => void load()}
        />
        <Pressable
          style={[local.searchButton, { backgroundColor: theme?.color.primary[600] }]}
          onPress={() => void load()}
          accessibilityRole="button"
          accessibilityLabel="Rechercher"
        >
          <CIcon name="search-outline" size={20} color={theme?.color.gray[50]} />
        </Pressable>
      </View>
    </View>
  );

  // The empty list speaks of the search: its refresh starts again from every group.
  const refresh = () => {
    if (search !== '') {
      searchClearedByRefresh.current = true;
      setSearch('');
    }
    void load();
  };

  const empty = refreshing ? (
    <View style={local.empty}>
      <ActivityIndicator size="small" color={theme?.color.primary[600]} />
      <Text style={styles.h3}>{t('group.switch.modal.loading.title')}</Text>
      <Text style={styles.textDescription}>{t('group.switch.modal.loading.message')}</Text>
    </View>
  ) : (
    <View style={local.empty}>
      <Text style={styles.h3}>{t('group.switch.modal.empty.title')}</Text>
      <Text style={[styles.textDescription, local.center]}>{t('group.switch.modal.empty.message')}</Text>
      <Pressable
        style={[styles.buttonPrimaryOutline, local.refresh]}
        onPress={refresh}
        accessibilityRole="button"
      >
        <CIcon name="refresh-outline" size={18} color={theme?.color.primary[500]} />
        <Text style={styles.text}> {t('group.switch.modal.empty.refresh_button')}</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={[styles.pageContainer, local.page]}>
      <FlatList
        data={groups}
        keyExtractor={(group, index) => `group${group.id}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
        renderItem={({ item }) => (
          <Pressable
            style={[styles.cardContainer, local.row]}
            onPress={() => joinPress.onPress(item)}
            accessibilityRole="button"
            accessibilityLabel={item.label}
          >
            <Text style={[styles.text, local.rowLabel]} numberOfLines={1} ellipsizeMode="tail">
              {item.label}
            </Text>
            <CIcon name="chevron-forward-outline" size={20} color={theme?.color.gray[700]} />
          </Pressable>
        )}
      />
      <CLoadingModal visible={joining} />
      <CannotJoinDialog group={failedGroup} onClose={() => setFailedGroup(undefined)} />
    </View>
  );
}

function CannotJoinDialog({ group, onClose }: { group?: Group; onClose: () => void }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const visible = group !== undefined;
  if (!useShownOnce(visible)) return null;
  const message = group?.label
    ? t('group.switch.modal.cannot_join.message_with_group', { group: group.label })
    : t('group.switch.modal.cannot_join.message');
  return (
    // Only the button closes it: the back key does nothing here.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={[styles.modalContainerBackground, styles.modalContainerCenter, local.fill]}>
        <View style={styles.modalContainer}>
          <View style={local.titleRow}>
            <CIcon name="alert-circle-outline" size={25} color="#FF0000" />
            <Text style={styles.modalTitle}> {t('group.switch.modal.cannot_join.title')}</Text>
          </View>
          <Text style={styles.modalDescription}>{message}</Text>
          <Pressable style={styles.buttonPrimary} onPress={onClose} accessibilityRole="button">
            <Text style={local.primaryLabel}>{t('group.switch.modal.cannot_join.valid_label')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const local = createSheet({
  page: { flex: 1 },
  fill: { flex: 1 },
  header: { alignItems: 'center', paddingHorizontal: 20 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20, width: '100%' },
  searchField: { flex: 1, height: 40, paddingHorizontal: 10 },
  searchButton: {
    width: 40,
    height: 40,
    marginLeft: 10,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginBottom: 10, padding: 15 },
  rowLabel: { flex: 1 },
  empty: { alignItems: 'center', padding: 20, gap: 8 },
  center: { textAlign: 'center' },
  refresh: { flexDirection: 'row', marginTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  primaryLabel: { color: '#f9fafb', fontWeight: '500' },
});
