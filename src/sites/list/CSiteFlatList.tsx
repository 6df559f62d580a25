import { useCallback, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, Text, View, type ListRenderItem } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { CFailureNote } from '../../ui/controls/CFailureNote';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import { CSiteSelectCard } from '../card/CSiteSelectCard';
import { CSiteSelectCardSkeleton } from '../card/CSiteSelectCardSkeleton';
import type { Site } from '../types';
import { siteKey, useOpenSite, useSiteReload } from './useSiteReload';
import { createSheet } from '../../ui/styles/createSheet';

export interface CSiteFlatListProps {
  /** Choosing mode: a tap does not open the site's page. */
  preventOnPress?: boolean;
  /** Given the tapped site. */
  onPress?: (site: Site) => void;
  /** Room above the first card. */
  paddingTop?: number;
  /** Drawn above the cards, scrolling with them. */
  header?: ReactElement | null;
}

const PLACEHOLDERS = [0, 1, 2];

/** The vertical list of the group's sites (first page), reloaded when it first shows and when pulled. */
export function CSiteFlatList({
  preventOnPress = false,
  onPress,
  paddingTop = 0,
  header,
}: CSiteFlatListProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const sites = useStore((s) => s.sites);
  const { loading, failed, reload } = useSiteReload();
  const openSite = useOpenSite();
  const retry = useOnePress(reload);

  const pressSite = useCallback(
    (site: Site) => {
      onPress?.(site);
      if (!preventOnPress) openSite(site);
    },
    [onPress, openSite, preventOnPress],
  );

  const renderItem = useCallback<ListRenderItem<Site>>(
    ({ item }) => <CSiteSelectCard item={item} onPress={pressSite} />,
    [pressSite],
  );

  let empty: ReactElement | null = null;
  if (loading) {
    empty = (
      <View>
        {PLACEHOLDERS.map((n) => (
          <CSiteSelectCardSkeleton key={n} />
        ))}
      </View>
    );
  } else if (failed) {
    // A failed reload leaves a way to try again instead of an empty screen.
    empty = (
      <View style={[local.emptyCard, { backgroundColor: theme?.color.white }]}>
        <Text style={styles.h3}>{t('site.quorvel_vertical_list.empty.title')}</Text>
        <Pressable
          style={styles.buttonPrimaryOutline}
          onPress={retry.onPress}
          disabled={retry.busy}
          accessibilityRole="button"
          accessibilityLabel={t('site.quorvel_vertical_list.empty.refresh_button')}
          accessibilityState={{ disabled: retry.busy }}
        >
          <CIcon name="refresh-outline" size={18} color={theme?.color.primary[600]} />
          <Text style={{ color: theme?.color.primary[600] }}>
            {` ${t('site.quorvel_vertical_list.empty.refresh_button')}`}
          </Text>
        </Pressable>
      </View>
    );
  }

  // The sites listed before a failed reload stay: the note above them says they may be out of date.
  // One wrapper either way, so the given header keeps its state when the note comes and goes.
  const listHeader = (
    <View>
      {header}
      {failed && sites.length > 0 ? (
        <CFailureNote
          text={t('site.vertical_list.fetch_failed')}
          retryLabel={t('site.vertical_list.retry_button')}
          onRetry={retry.onPress}
        />
      ) : null}
    </View>
  );

  return (
    <View style={local.container}>
      <FlatList
        data={sites}
        renderItem={renderItem}
        keyExtractor={siteKey}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={empty}
        contentContainerStyle={{ paddingTop, paddingBottom: 10 }}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void reload()} />}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
      />
      <CLoadingModal visible={loading} />
    </View>
  );
}

const local = createSheet({
  container: { flex: 1 },
  emptyCard: { margin: 10, padding: 10, borderRadius: 10, gap: 10, alignItems: 'center' },
});
