/*
 * Builds the page of one site and hands it to the scrolling tab view. The site comes from the
 * route, the fetched record or the store's list, while its posts and their paging come from the
 * store and are loaded by a hook that takes the site's id. From these the screen derives the
 * header's height, the map marker and the list of tabs. The header's height goes to the header,
 * the tab view and the map alike, so the three agree on it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { useStore } from '../../core/store/Store';
import { openSafeLink } from '../../engagement/notices/safeLink';
import type { RootStackParamList } from '../../navigation/routes';
import { CMessageItem } from '../../posts/card/CMessageItem';
import { CMessageItemSkeleton } from '../../posts/list/CMessageItemSkeleton';
import type { Quorvel } from '../../posts/types';
import { COutlinedButton } from '../../ui/controls/COutlinedButton';
import { CHtml, type MixedStyleRecord } from '../../ui/html/CHtml';
import { readableColor } from '../card/siteColors';
import { CMapView } from '../map/CMapView';
import { readSite, siteCoordinates } from '../types';
import { CScrollableTabView } from './CScrollableTabView';
import { RenderHeader } from './RenderHeader';
import {
  hasDescription,
  shownSite,
  showMoreSitePosts,
  siteHeaderHeight,
  sitePostKey,
  TabTypes,
  type TabDescription,
} from './tabRules';
import { useSiteDetailLoading } from './useSiteDetailLoading';
import { useColumnDimensions } from '../../ui/layout/useColumnDimensions';
import { createSheet } from '../../ui/styles/createSheet';

type Navigation = StackNavigationProp<RootStackParamList, 'SiteDetail'>;

/**
 * Margin and padding also enter the width computed for the description's HTML, so the card style
 * and that sum must keep using the same constants.
 */
const CARD_MARGIN = 10;
const CARD_PADDING = 12;
/**
 * One skeleton post is drawn for each entry under the loading card.
 */
const PLACEHOLDERS = [0, 1, 2];

/** The description's tag styles; the text is the theme's gray 900. */
export const DESCRIPTION_TAG_STYLES: MixedStyleRecord = {
  h1: { fontWeight: 'bold', fontSize: 32, marginTop: 5.36, marginBottom: 5.36 },
  h2: { fontWeight: 'bold', fontSize: 24, marginTop: 6.64, marginBottom: 6.64 },
  h3: { fontWeight: 'bold', fontSize: 18.72, marginTop: 8, marginBottom: 8 },
  h4: { fontWeight: 'bold', fontSize: 16, marginTop: 10.64, marginBottom: 10.64 },
  h5: { fontWeight: 'bold', fontSize: 13.28, marginTop: 13.36, marginBottom: 13.36 },
  h6: { fontWeight: 'bold', fontSize: 10.72, marginTop: 18.64, marginBottom: 18.64 },
  pre: { fontSize: 16, lineHeight: 22.4 },
  p: { fontSize: 16, lineHeight: 22.4 },
  li: { fontSize: 16, lineHeight: 22.4 },
};

/**
 * Shown in place of the posts once loading has finished with none. Its button calls the same
 * reload as pulling the list down.
 */
const EmptyCard = memo(function EmptyCard({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  return (
    <View style={[local.card, { backgroundColor: theme.color.white }]}>
      <Text style={[local.cardTitle, { color: theme.color.gray[900] }]}>
        {t('site.quorvel_vertical_list.empty.title')}
      </Text>
      <Text style={[local.cardText, { color: theme.color.gray[700] }]}>
        {t('site.quorvel_vertical_list.empty.message')}
      </Text>
      <COutlinedButton
        icon="refresh-outline"
        label={t('site.quorvel_vertical_list.empty.refresh_button')}
        onPress={onRefresh}
      />
    </View>
  );
});

/**
 * Shown in place of the posts until a first load has finished, so that an empty list is not
 * announced too early.
 */
const LoadingCard = memo(function LoadingCard() {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  return (
    <View>
      <View style={[local.card, local.loadingRow, { backgroundColor: theme.color.white }]}>
        <ActivityIndicator size="small" color={theme.color.primary[500]} />
        <View style={local.loadingTexts}>
          <Text style={[local.cardTitle, { color: theme.color.gray[900] }]}>
            {t('site.quorvel_vertical_list.loading.title')}
          </Text>
          <Text style={[local.cardText, { color: theme.color.gray[700] }]}>
            {t('site.quorvel_vertical_list.loading.message')}
          </Text>
        </View>
      </View>
      {PLACEHOLDERS.map((n) => (
        <CMessageItemSkeleton key={n} showAsCard showSite />
      ))}
    </View>
  );
});

/**
 * The HTML gets the width left inside the card. At 400 that is 400 - 2 * (10 + 12) = 356, and
 * Math.max keeps a very narrow page from giving a negative width.
 */
const DescriptionCard = memo(function DescriptionCard({ html, width }: { html: string; width: number }) {
  const { t } = useTranslation();
  const theme = useTheme() ?? themeSpecs;
  // Kept between drawings so the HTML renderer does not receive a new style object each time.
  const baseStyle = useMemo(() => ({ color: theme.color.gray[900] }), [theme]);
  return (
    <View style={[local.card, { backgroundColor: theme.color.white }]}>
      <Text style={[local.cardTitle, { color: theme.color.gray[900] }]} accessibilityRole="header">
        {t('site.tabs.description')}
      </Text>
      <CHtml
        html={html}
        contentWidth={Math.max(0, width - 2 * (CARD_MARGIN + CARD_PADDING))}
        tagsStyles={DESCRIPTION_TAG_STYLES}
        baseStyle={baseStyle}
        // Only the web and e-mail open: a description's link never runs script or starts another app.
        onLinkPress={openSafeLink}
      />
    </View>
  );
});

/** The site page (route "SiteDetail"): header, then its posts, its description and its map in tabs. */
export default function SiteDetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'SiteDetail'>>();
  const { width, height } = useColumnDimensions();
  // Read again only when the route's item changes, so the result keeps its identity between
  // drawings.
  const routeItem = useMemo(() => readSite(route.params?.item), [route.params?.item]);
  // The selector builds a new object at each call. The shallow comparison looks at its five values
  // instead, so unrelated store changes do not redraw the page.
  const { fetched, sites, posts, page, totalPage } = useStore(
    useShallow((s) => ({
      fetched: s.site,
      sites: s.sites,
      posts: s.siteQuorvels,
      page: s.siteQuorvelPage,
      totalPage: s.siteQuorvelTotalPage,
    })),
  );
  // May be undefined. The hooks below still run in that case, which is why they read the site with
  // optional access.
  const site = shownSite(routeItem, fetched, sites);
  const { refreshing, loaded, reload, loadMore } = useSiteDetailLoading(site?.id);
  const headerHeight = siteHeaderHeight(site, width);

  const openDetail = useCallback(
    (item: Quorvel) => {
      logger.info(`Go to DetailStack of Quorvel #${item.id}`);
      navigation.navigate('Detail', { item });
    },
    [navigation],
  );

  // Undefined means that no description tab is made.
  const description = hasDescription(site) ? site.description : undefined;
  const showMore = showMoreSitePosts(posts, page, totalPage);
  const coordinates = site ? siteCoordinates(site) : null;
  const label = site?.label;
  const color = readableColor(site?.color);
  // An empty list when the site has no coordinates, so the map is still drawn but without a
  // marker.
  const markers = useMemo(
    () => (coordinates ? [{ ...coordinates, label }] : []),
    // The pair of numbers, not the object made at each drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [coordinates?.longitude, coordinates?.latitude, label],
  );

  // A new list makes the tab view work out its keys and routes again, so it is rebuilt only when
  // something drawn in a tab changes. A value newly used inside must also join the dependencies,
  // or the tabs would keep showing the old one.
  const tabs = useMemo(() => {
    const list: TabDescription<unknown>[] = [
      {
        key: 'quorvel',
        title: t('site.tabs.quorvel'),
        type: TabTypes.TABFLATLIST,
        data: posts,
        renderItem: ({ item }) => (
          <CMessageItem item={item as Quorvel} showAsCard showSite scrollMedia onPress={openDetail} />
        ),
        keyExtractor: (item) => sitePostKey(item as Quorvel),
        // Offers the next posts only while showMore holds. Otherwise the footer is empty.
        renderFooter: () =>
          showMore ? (
            <COutlinedButton
              icon="refresh-outline"
              label={t('site.quorvel_vertical_list.button_more')}
              onPress={loadMore}
            />
          ) : null,
        // The loaded flag tells a site without posts from one whose posts have not arrived yet.
        renderEmpty: () => (loaded ? <EmptyCard onRefresh={reload} /> : <LoadingCard />),
        refreshing,
        // A pull during a running refresh is ignored, so it does not start a second reload.
        onRefresh: () => {
          if (!refreshing) void reload();
        },
      },
    ];
    // This tab can appear after the page has opened, once the description is known. It then moves
    // the map from position 1 to 2, and the tab view keeps the right page because it holds the
    // current tab by key.
    if (description !== undefined) {
      list.push({
        key: 'description',
        title: t('site.tabs.description'),
        type: TabTypes.TABVIEW,
        renderItem: () => <DescriptionCard html={description} width={width} />,
      });
    }
    list.push({
      key: 'map',
      title: t('site.tabs.map'),
      type: TabTypes.TABVIEW,
      // The map has the full column height although it starts below the header and the tab bar, so
      // its lower part comes into view as the page scrolls. The header's height is passed on as
      // camera padding.
      renderItem: () => (
        <CMapView
          height={height}
          markers={markers}
          markerColor={color}
          cameraPadding={[0, 0, headerHeight, 0]}
        />
      ),
    });
    return list;
  }, [
    t,
    posts,
    openDetail,
    showMore,
    loadMore,
    loaded,
    reload,
    refreshing,
    description,
    width,
    height,
    markers,
    color,
    headerHeight,
  ]);

  // Changes only with the site or the sizes, so a new page of posts does not give the tab view
  // another header function.
  const renderHeader = useCallback(
    () => (site ? <RenderHeader site={site} height={headerHeight} width={width} /> : null),
    [site, headerHeight, width],
  );

  // Has to stay below every hook, since hooks must run in the same order at each drawing. Without
  // a site the page is left blank.
  if (!site) return <View style={local.page} />;
  return (
    <View style={local.page}>
      <CScrollableTabView renderHeader={renderHeader} headerHeight={headerHeight} tabs={tabs} />
    </View>
  );
}

/**
 * The page fills the screen so that the lists scroll inside it. The loading texts take the width
 * left beside the spinner.
 */
const local = createSheet({
  page: { flex: 1 },
  card: { margin: CARD_MARGIN, padding: CARD_PADDING, borderRadius: 10, gap: 8 },
  cardTitle: { fontSize: 18, fontWeight: '700' },
  cardText: { fontSize: 15, lineHeight: 21 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  loadingTexts: { flex: 1, gap: 4 },
});
