import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { CLoadingModal } from '../../ui/dialogs/CLoadingModal';
import { CSiteSelectCard } from '../card/CSiteSelectCard';
import type { Site } from '../types';
import { siteKey, useOpenSite, useSiteReload } from './useSiteReload';

export interface CSiteHorizontalFlatListProps {
  /** Awaited after each fetch of the sites. A new function runs the reload again: pass a stable one (useCallback). */
  onLoad?: () => Promise<unknown>;
  /** Drawn above the title row. */
  renderHeader?: () => ReactNode;
  /** No waiting dialog while loading (the home feed shows its own). */
  hideLoader?: boolean;
}

/** The home feed's strip of square site cards, with "Voir plus" leading to the sites screen. */
export function CSiteHorizontalFlatList({
  onLoad,
  renderHeader,
  hideLoader = false,
}: CSiteHorizontalFlatListProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const sites = useStore((s) => s.sites);
  const { loading } = useSiteReload(onLoad);
  const openSite = useOpenSite();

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
      {sites.length > 0 ? (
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
        />
      ) : null}
      {hideLoader ? null : <CLoadingModal visible={loading} />}
    </View>
  );
}

const local = StyleSheet.create({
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
});
