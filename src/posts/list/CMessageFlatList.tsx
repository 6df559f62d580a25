import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, Pressable, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { openWithThreadAhead } from '../../comments/store/threadAhead';
import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { useStore } from '../../core/store/Store';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { CFailureNote } from '../../ui/controls/CFailureNote';
import { COutlinedButton } from '../../ui/controls/COutlinedButton';
import { FirstRowsDrawn } from '../../ui/hooks/firstRowsDrawn';
import { usePaintedSteps } from '../../ui/hooks/usePaintedSteps';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { CIcon } from '../../ui/icons/CIcon';
import { BACK_TO_ALL_LABEL } from '../a11yLabels';
import { CMessageItem } from '../card/CMessageItem';
import { CKeywordItem } from '../keywords/CKeywordItem';
import type { Keyword, Quorvel } from '../types';
import { CMessageItemSkeleton } from './CMessageItemSkeleton';
import { hasActiveFilter } from './feedFilter';
import { useFeedLoading } from './useFeedLoading';
import { useListKeyOnReturn } from './useListKeyOnReturn';
import { PREVIEW_VIEWABILITY, usePreviewAnalytics } from './usePreviewAnalytics';
import { createSheet } from '../../ui/styles/createSheet';

export interface CMessageFlatListProps {
  showSite?: boolean;
  onLoadMore?: () => Promise<unknown>;
  onReload?: () => Promise<unknown>;
  /**
   * Drawn at the top of the list, above the filter area. Folded away while a filter is on, so that the
   * filter and its first result are what the member sees on arriving from a search.
   */
  renderHeader?: ReactNode;
  /**
   * The posts wait under placeholder cards: the head above them does not know its height yet, and a
   * row drawn now would be pushed down when it does. Ignored while a filter folds the head away.
   */
  holdRows?: boolean;
}

// A post is listed once (pages merge by id), so its id alone keys its row.
const keyOf = (item: Quorvel) => String(item.id);
const NO_ANCHOR = { disabled: true };
const NO_POSTS: Quorvel[] = [];
// The feed draws in stages, each in a short task of its own after a painted frame: how many rows, and
// how far below the screen the list draws. In a browser the list and its head come first over
// placeholder cards: the list draws its rows only once it has measured itself, in a second render
// within the same task, so the head, the list and a card would otherwise block together. Then the
// cards on the screen come one by one, then the rows beyond it. The last stage is the list's own
// default distance (it keeps the last distance given, so the full one is named).
interface Stage {
  rows: number | 'all';
  drawDistance: number;
}
const FULL_LIST: Stage = { rows: 'all', drawDistance: Platform.OS === 'web' ? 500 : 250 };
const STAGES: readonly Stage[] =
  Platform.OS === 'web'
    ? [
        { rows: 0, drawDistance: 0 },
        { rows: 1, drawDistance: 0 },
        { rows: 2, drawDistance: 0 },
        { rows: 3, drawDistance: 0 },
        { rows: 'all', drawDistance: 0 },
        { rows: 'all', drawDistance: 250 },
        FULL_LIST,
      ]
    : [{ rows: 1, drawDistance: 0 }, { rows: 'all', drawDistance: 0 }, FULL_LIST];
const LAST_STEP = STAGES.length - 1;

function rowsOf(quorvels: Quorvel[], rows: Stage['rows']): Quorvel[] {
  if (rows === 'all' || rows >= quorvels.length) return quorvels;
  return rows === 0 ? NO_POSTS : quorvels.slice(0, rows);
}

/** The feed of posts: paging, filters, empty and loading states, and preview analytics. */
export function CMessageFlatList({
  showSite = false,
  onLoadMore,
  onReload,
  renderHeader,
  holdRows = false,
}: CMessageFlatListProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const quorvels = useStore((s) => s.quorvels);
  const showMore = useStore((s) => s.quorvels.length > 0 && s.quorvelPage < s.quorvelTotalPage);
  const setKeyword = useStore((s) => s.quorvelFilters.setKeyword);
  // The waiting dialog covers a restart only while there is nothing to read for it: not over the phone's
  // copy, and not once the posts are in while the head's lists reload.
  const { loading, waiting, loadingMore, failed, offline, restart, loadMore, retry } = useFeedLoading(
    onReload,
    onLoadMore,
  );
  const { onViewableItemsChanged } = usePreviewAnalytics();
  const listKey = useListKeyOnReturn(navigation, quorvels);
  const list = useRef<FlashListRef<Quorvel>>(null);
  const query = useStore((s) => s.quorvelFilters.getQueryFilter());
  // A failed restart fetches no alerts: what the phone kept is shown with its failure note.
  const held = useStore((s) => holdRows && !failed && !hasActiveFilter(s.quorvelFilters));
  // The first card is drawn alone; the other rows, and the footer under them, in the next stages. Not
  // in a transition: the list keeps its layout across renders, and one thrown away with other data
  // leaves it reading rows that are not there.
  const step = usePaintedSteps(LAST_STEP, !held && quorvels.length > 0);
  const stage = STAGES[step] ?? FULL_LIST;
  const allRows = stage.rows === 'all';
  // Posts are there but not drawn yet: placeholders hold their place, not the "no post" card, and the
  // head's strips wait for them.
  const rowsWaiting = !held && quorvels.length > 0 && stage.rows === 0;
  const rows = useMemo(() => (held ? NO_POSTS : rowsOf(quorvels, stage.rows)), [held, quorvels, stage.rows]);

  useEffect(() => {
    void restart();
  }, [restart]);

  // Other filters, other posts: their list starts at its top, wherever the last one was scrolled to.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query]);

  const openDetail = useCallback(
    (item: Quorvel) => {
      logger.info(`Go to DetailStack of Quorvel #${item.id}`);
      // The comments are asked for now, before the detail's render.
      openWithThreadAhead(item.chat?.id, () => navigation.navigate('Detail', { item }));
    },
    [navigation],
  );
  const onPressKeyword = useCallback(
    async (keyword: Keyword) => {
      setKeyword(keyword);
      await restart();
    },
    [setKeyword, restart],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Quorvel>) => (
      // Rows are recycled: the card starts its own per-post parts afresh when its post changes.
      <CMessageItem
        item={item}
        showAsCard
        showSite={showSite}
        scrollMedia
        onPress={openDetail}
        onPressKeyword={onPressKeyword}
      />
    ),
    [showSite, openDetail, onPressKeyword],
  );

  return (
    <>
      {/* FlashList, not FlatList: on web, FlatList guesses the place of rows it skipped over while
          scrolling fast, loses the window and mounts the whole feed; FlashList keeps a small pool. */}
      {/* The head's strips wait for the frame that shows the first card. */}
      <FirstRowsDrawn value={!rowsWaiting}>
        <FlashList
          ref={list}
          key={listKey}
          data={rows}
          keyExtractor={keyOf}
          drawDistance={stage.drawDistance}
          renderItem={renderItem}
          ListHeaderComponent={
            <FeedHeader
              renderHeader={renderHeader}
              failed={failed}
              offline={offline}
              onRestart={restart}
              onRetry={retry}
            />
          }
          ListFooterComponent={
            !allRows ? null : loadingMore ? (
              <FeedFooterLoading />
            ) : showMore ? (
              <FeedFooter onLoadMore={loadMore} />
            ) : null
          }
          ListEmptyComponent={
            <FeedEmpty
              loading={loading || held || rowsWaiting}
              failed={failed}
              showSite={showSite}
              onRestart={restart}
            />
          }
          refreshing={loading}
          onRefresh={restart}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={PREVIEW_VIEWABILITY}
          // Rows grow and shrink as their pictures load; keeping the first visible row in place makes
          // the list move and recycle the rows near the end after every tap there.
          maintainVisibleContentPosition={NO_ANCHOR}
          contentContainerStyle={styles.content}
        />
      </FirstRowsDrawn>
      <CLoadingModal visible={waiting} />
    </>
  );
}

interface FeedHeaderProps {
  renderHeader?: ReactNode;
  failed: boolean;
  /** The failure is the service being out of reach, under the posts the phone kept. */
  offline: boolean;
  onRestart: () => Promise<void>;
  onRetry: () => Promise<void>;
}

/** The screen's head, the current filter (keyword or text chip, publication title row) and a failure note. */
const FeedHeader = memo(function FeedHeader({
  renderHeader,
  failed,
  offline,
  onRestart,
  onRetry,
}: FeedHeaderProps) {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  const filters = useStore(
    useShallow((s) => ({
      search: s.quorvelFilters.search,
      keyword: s.quorvelFilters.keywords[0],
      filterPublished: s.quorvelFilters.filterPublished,
      filterPinned: s.quorvelFilters.filterPinned,
      active: hasActiveFilter(s.quorvelFilters),
      setFilter: s.quorvelFilters.setFilter,
      setSearch: s.quorvelFilters.setSearch,
      total: s.quorvelTotalItem,
    })),
  );
  const clearSearch = useCallback(async () => {
    filters.setSearch('');
    await onRestart();
  }, [filters, onRestart]);
  const backToAll = useOnePress(async () => {
    filters.setFilter('Published');
    await onRestart();
  });
  // Text, keyword and publication filter at once: filters outlive the screens that set them.
  const clearAll = useOnePress(async () => {
    filters.setSearch('');
    filters.setFilter('Published');
    await onRestart();
  });
  const retry = useOnePress(onRetry);

  let chip: ReactNode = null;
  if (filters.keyword) {
    chip = (
      <CKeywordItem
        item={{ ...filters.keyword, selected: true, nbUses: filters.keyword.nbUses || filters.total }}
        showDeleteLabel
        showNbUses
        onSelect={onRestart}
      />
    );
  } else if (filters.search !== '') {
    // A typed text is no keyword: it counts the posts found, not uses.
    chip = (
      <View style={styles.searchChip}>
        <CKeywordItem
          item={{ id: 0, label: filters.search, target: 'research', selected: true, nbUses: filters.total }}
          showDeleteLabel
          overrideOnSelect
          onSelect={clearSearch}
        />
        <Text style={[styles.found, { color: theme.color.gray[700] }]}>
          {t('quorvel.vertical_list.found', { count: filters.total })}
        </Text>
      </View>
    );
  }

  const failureNote = failed ? (
    <CFailureNote
      text={offline ? t('quorvel.vertical_list.offline') : t('quorvel.vertical_list.fetch_failed')}
      retryLabel={t('quorvel.vertical_list.retry_button')}
      onRetry={retry.onPress}
    />
  ) : null;

  const filterName = filters.filterPinned ? t('quorvel.filter.pinned') : t('quorvel.filter.liked');
  return (
    <View>
      {/* Offline, the line heads the screen: what follows is the phone's copy. */}
      {offline ? failureNote : null}
      {filters.active ? null : renderHeader}
      {filters.active ? (
        <View style={styles.filterBar}>
          <View style={styles.chip}>{chip}</View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('quorvel.vertical_list.clear_filters')}
            onPress={clearAll.onPress}
            disabled={clearAll.busy}
            hitSlop={8}
            style={styles.clearAll}
          >
            <CIcon name="close-outline" size={18} color={theme.color.primary[800]} />
            <Text style={[styles.clearAllText, { color: theme.color.primary[800] }]}>
              {t('quorvel.vertical_list.clear_filters')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {filters.filterPublished ? (
        <Text style={[styles.title, { color: theme.color.gray[900] }]} accessibilityRole="header">
          {t('quorvel.vertical_list.title')}
        </Text>
      ) : (
        <View style={styles.titleRow}>
          <CIcon
            name={filters.filterPinned ? 'bookmark' : 'star'}
            size={20}
            color={theme.color.primary[600]}
          />
          <Text style={[styles.titleText, { color: theme.color.gray[900] }]} accessibilityRole="header">
            {`${t('quorvel.vertical_list.title')} ${filterName.toLowerCase()}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={BACK_TO_ALL_LABEL}
            onPress={backToAll.onPress}
            hitSlop={8}
          >
            <CIcon name="close" size={22} color={theme.color.gray[600]} />
          </Pressable>
        </View>
      )}
      {failed && !offline ? failureNote : null}
    </View>
  );
});

/** The next page's progress, in place of the button: the list stays free to scroll meanwhile. */
const FeedFooterLoading = memo(function FeedFooterLoading() {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  return (
    <View
      style={styles.loadingMore}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator color={theme.color.primary[500]} aria-hidden />
      <Text style={[styles.loadingMoreText, { color: theme.color.gray[700] }]}>
        {t('quorvel.vertical_list.loading_more')}
      </Text>
    </View>
  );
});

const FeedFooter = memo(function FeedFooter({ onLoadMore }: { onLoadMore: () => Promise<void> }) {
  const { t } = useTranslation();
  return (
    <COutlinedButton icon="refresh" label={t('quorvel.vertical_list.button_more')} onPress={onLoadMore} />
  );
});

interface FeedEmptyProps {
  loading: boolean;
  /** The header's failure note says it all: "no post matches" would be wrong. */
  failed: boolean;
  showSite: boolean;
  onRestart: () => Promise<void>;
}

const FeedEmpty = memo(function FeedEmpty({ loading, failed, showSite, onRestart }: FeedEmptyProps) {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  if (loading) {
    return (
      <View>
        <CMessageItemSkeleton showAsCard showSite={showSite} />
        <CMessageItemSkeleton showAsCard showSite={showSite} />
        <CMessageItemSkeleton showAsCard showSite={showSite} />
      </View>
    );
  }
  if (failed) return null;
  return (
    <View style={[styles.empty, { backgroundColor: theme.color.white }]}>
      <Text style={[styles.emptyTitle, { color: theme.color.gray[900] }]}>
        {t('quorvel.vertical_list.empty.title')}
      </Text>
      <Text style={[styles.emptyText, { color: theme.color.gray[700] }]}>
        {t('quorvel.vertical_list.empty.message')}
      </Text>
      <COutlinedButton
        icon="refresh"
        label={t('quorvel.vertical_list.empty.refresh_button')}
        onPress={onRestart}
      />
    </View>
  );
});

const styles = createSheet({
  content: { paddingBottom: 24 },
  loadingMore: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 12,
    paddingVertical: 10,
  },
  loadingMoreText: { fontSize: 15 },
  filterBar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  chip: { flexShrink: 1 },
  searchChip: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  found: { fontSize: 14 },
  clearAll: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto', paddingVertical: 6 },
  clearAllText: { fontSize: 14, fontWeight: '600' },
  title: { fontSize: 18, fontWeight: '700', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  titleText: { flex: 1, fontSize: 18, fontWeight: '700' },
  empty: { margin: 12, padding: 16, borderRadius: 8, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: '700' },
  emptyText: { fontSize: 15, lineHeight: 21 },
});
