/*
 * Lays a post's medias side by side, sorted, in pages of one fixed width, with their number in a
 * badge. The page shown is read back from the list's viewability into `index`, told to the caller,
 * and used to scroll back when medias are taken away. A press opens the gallery with the sorted
 * medias; where that is prevented, videos play in place instead.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  Text,
  View,
  type ListRenderItemInfo,
  type ViewToken,
} from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { logger } from '../../core/logging/logger';
import { CIcon } from '../../ui/icons/CIcon';
import { OPEN_GALLERY_LABEL } from '../a11yLabels';
import type { QuorvelMedia } from '../types';
import { carouselHeight, sortedByOrder } from './cardRules';
import { CMessageMedia } from './CMessageMedia';
import { useColumnDimensions } from '../../ui/layout/useColumnDimensions';
import { createSheet } from '../../ui/styles/createSheet';

export interface CMessageMediaFlatListProps {
  medias?: QuorvelMedia[] | null;
  /**
   * Receives a position in the sorted order, which may differ from the one in `medias`.
   */
  onUpdateCurrentIndex?: (index: number) => void;
  sliderWidth?: number;
  /** Videos play inside the carousel only where the gallery cannot be opened. */
  preventGalleryAccess?: boolean;
  /** The member's own picked files (the new post form): a video plays from where it lies. */
  localFiles?: boolean;
}

/**
 * A media counts as shown once half of it is in view. Kept outside the component so that the list
 * gets the same object at each render, since FlatList does not support changing it on the fly.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** The horizontal carousel of a post's photos and videos, one width per media. */
export const CMessageMediaFlatList = memo(function CMessageMediaFlatList({
  medias,
  onUpdateCurrentIndex,
  sliderWidth,
  preventGalleryAccess = false,
  localFiles = false,
}: CMessageMediaFlatListProps) {
  const theme = useTheme() ?? themeSpecs;
  const window = useColumnDimensions();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Only an absent width falls back to the column's; a width of 0 is kept, which is why the ratio
  // below tests for it before dividing.
  const width = sliderWidth ?? window.width;
  const sorted = useMemo(() => sortedByOrder(medias ?? []), [medias]);
  // The height is fixed when the carousel first shows, so a later width does not make it jump.
  const [heightRatio] = useState(() => (width > 0 ? carouselHeight(sorted, width) / width : 0.6));
  // Only the ratio is frozen, so the height still follows the width: 300 worked out at a width of
  // 500 is a ratio of 0.6, and at 356 the carousel is 213.6 high.
  const height = heightRatio * width;
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<QuorvelMedia>>(null);

  // The viewability handler below is made once, so it reaches the caller's latest callback through
  // this ref, rewritten after each render.
  const onIndex = useRef(onUpdateCurrentIndex);
  useEffect(() => {
    onIndex.current = onUpdateCurrentIndex;
  });
  // FlatList throws when this handler changes after mounting, so the first one is kept for good.
  // With nothing in view the index falls back to 0.
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const next = viewableItems[0]?.index ?? 0;
    setIndex(next);
    onIndex.current?.(next);
  }).current;

  // Covers medias removed while a late page is shown: on the third of three (index 2), removing
  // one leaves a length of 2, so the list scrolls to index 1. An empty list is skipped, and a
  // scroll that throws is only logged.
  useEffect(() => {
    if (sorted.length > 0 && index >= sorted.length) {
      try {
        list.current?.scrollToIndex({ index: sorted.length - 1, animated: true });
      } catch (failure) {
        logger.warn(`The carousel could not scroll to its last media: ${String(failure)}`);
      }
    }
  }, [sorted.length, index]);

  const openGallery = useCallback(() => {
    navigation.navigate('Gallery', { medias: sorted });
  }, [navigation, sorted]);

  // Draws a page for the list and for the single media alike. The box has a fixed size whatever
  // the media's own ratio, which the list's computed offsets rely on. Where the gallery is
  // prevented no Pressable surrounds it, leaving the press to the video's play button.
  const renderMedia = useCallback(
    (item: QuorvelMedia) => {
      const media = (
        <View style={{ width, height, justifyContent: 'center' }}>
          <CMessageMedia media={item} allowVideoPlayer={preventGalleryAccess} localFile={localFiles} />
        </View>
      );
      if (preventGalleryAccess) return media;
      return (
        <Pressable accessibilityRole="button" accessibilityLabel={OPEN_GALLERY_LABEL} onPress={openGallery}>
          {media}
        </Pressable>
      );
    },
    [width, height, preventGalleryAccess, localFiles, openGallery],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<QuorvelMedia>) => renderMedia(item),
    [renderMedia],
  );

  // Has to stay below the hooks: returning before them would change their number between renders
  // once medias arrive.
  if (sorted.length === 0) return null;
  const [only] = sorted;
  // One media, nothing to scroll to: drawn as its one page, without the list's machinery, which costs a
  // feed of cards more than the media itself. A caller that follows the page shown keeps the list.
  const single = sorted.length === 1 && only !== undefined && !onUpdateCurrentIndex;
  // Page box, snap interval and getItemLayout share `width`, and must change together or the list
  // would stop between pages. Page i starts at width * i, so at 356 the third page begins at 712;
  // knowing this, the list can scroll to a page it has not drawn yet.
  return (
    <View style={[styles.container, { width, height, backgroundColor: theme.color.gray[900] }]}>
      {single ? (
        renderMedia(only)
      ) : (
        <FlatList
          ref={list}
          data={sorted}
          horizontal
          keyExtractor={(item, i) => `${item.id ?? 'media'}-${i}`}
          renderItem={renderItem}
          snapToInterval={width}
          snapToAlignment="start"
          disableIntervalMomentum
          decelerationRate={Platform.OS === 'android' ? 0.98 : 0}
          showsHorizontalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          initialNumToRender={1}
          windowSize={3}
        />
      )}
      <View style={styles.badge} pointerEvents="none">
        <CIcon name="images-outline" size={14} color={theme.color.white} />
        <Text style={[styles.badgeText, { color: theme.color.white }]}>{sorted.length}</Text>
      </View>
    </View>
  );
});

const styles = createSheet({
  container: { position: 'relative', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(17, 24, 39, 0.6)',
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
