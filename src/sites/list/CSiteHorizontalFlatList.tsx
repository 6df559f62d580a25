import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { useAfterFirstPaint } from '../../ui/hooks/useAfterFirstPaint';
import { useFirstRowsDrawn } from '../../ui/hooks/firstRowsDrawn';
import { CSiteSelectCard, SITE_PICTURE_SIZE } from '../card/CSiteSelectCard';
import type { Site } from '../types';
import { siteKey, useOpenSite, useSiteReload } from './useSiteReload';
import { createSheet } from '../../ui/styles/createSheet';

export interface CSiteHorizontalFlatListProps {
  /** Awaited after each fetch of the sites. A new function runs the reload again: pass a stable one (useCallback). */
  onLoad?: () => Promise<unknown>;
  /** Drawn above the title row. */
  renderHeader?: () => ReactNode;
  /** No waiting dialog while loading (the home feed shows its own). */
  hideLoader?: boolean;
  /** Run once the first load ended, whatever its outcome: from then on the strip's height is known. */
  onSettled?: () => void;
}

/**
 * The row of cards has one height, loaded or not: the picture and two short lines. Until the sites are
 * known it holds grey boxes of the cards' size; a group without sites has no row.
 */
export const SITE_STRIP_ROW_HEIGHT = SITE_PICTURE_SIZE + 50;
const PLACEHOLDER_CARDS = [0, 1, 2, 3];

/** The home feed's strip of square site cards, with "Voir plus" leading to the sites screen. */
export function CSiteHorizontalFlatList({
  onLoad,
  renderHeader,
  hideLoader = false,
  onSettled,
}: CSiteHorizontalFlatListProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const sites = useStore((s) => s.sites);
  // Answered empty (now or at the last visit, kept on the phone): a group without sites has no row.
  const answered = useStore((s) => s.sitesAnswered);
  const { loading, settled } = useSiteReload(onLoad);
  const openSite = useOpenSite();
  // The cards (a position watch each) wait for the frame that shows the posts: their row is held meanwhile.
  const painted = useAfterFirstPaint(useFirstRowsDrawn());
  const settledOnce = useRef(false);
  useEffect(() => {
    if (!settled || settledOnce.current) return;
    settledOnce.current = true;
    onSettled?.();
  }, [settled, onSettled]);

  const renderItem = useCallback<ListRenderItem<Site>>(
    ({ item }) => <CSiteSelectCard item={item} square onPress={openSite} />,
    [openSite],
  );

  return (
    <View>
      {renderHeader?.()}
      <View style={local.titleRow}>
        <Text style={[local.title, { color: theme?.color.gray[900] }]} numberOfLines={1}>
          {t('site.horizontal_list.title')}
        </Text>
        <Pressable
          onPress={() => navigation.navigate('SitesDrawer')}
          accessibilityRole="button"
          accessibilityLabel={t('site.horizontal_list.button_more')}
          hitSlop={8}
        >
          <Text style={[local.more, { color: theme?.color.primary[600] }]}>
            {t('site.horizontal_list.button_more')}
          </Text>
        </Pressable>
      </View>
      {sites.length > 0 && painted ? (
        <FlatList
          horizontal
          data={sites}
          renderItem={renderItem}
          keyExtractor={siteKey}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={local.strip}
          snapToInterval={110}
          decelerationRate="fast"
          initialNumToRender={5}
          windowSize={5}
          style={local.row}
          testID="sites-row"
        />
      ) : sites.length > 0 || !(settled || answered) ? (
        <View
          style={[local.row, local.strip, local.placeholders]}
          testID="sites-placeholder"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {PLACEHOLDER_CARDS.map((key) => (
            <View
              key={key}
              style={[local.placeholderCard, { backgroundColor: theme?.color.gray[200] ?? '#e5e7eb' }]}
            />
          ))}
        </View>
      ) : null}
      {hideLoader ? null : <CLoadingModal visible={loading} />}
    </View>
  );
}

const local = createSheet({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 5,
    gap: 10,
  },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  more: { fontSize: 14, fontWeight: '600' },
  strip: { paddingHorizontal: 10, gap: 10 },
  row: { height: SITE_STRIP_ROW_HEIGHT, flexGrow: 0 },
  placeholders: { flexDirection: 'row', overflow: 'hidden' },
  // Still boxes, not pulsing cards: a pulse would redraw them every frame while home is being built.
  placeholderCard: { width: SITE_PICTURE_SIZE, height: SITE_STRIP_ROW_HEIGHT - 5, borderRadius: 10 },
});
