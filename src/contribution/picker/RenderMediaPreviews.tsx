/*
 * Shows picked media as full-width pages that are swiped sideways. The strip first renders an
 * empty box, takes its width from the layout event, and only then mounts the list, since page
 * size, offsets and the reported index all derive from that width. When a swipe settles, the
 * scroll offset is turned back into an index and handed to the parent through the callback.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CIcon } from '../../ui/icons/CIcon';
import type { MediaInterface } from '../types';

export interface RenderMediaPreviewsProps {
  medias: MediaInterface[];
  onUpdateCurrentIndex: (index: number) => void;
}

const HEIGHT = 220;

const Preview = memo(function Preview({
  media,
  width,
  total,
}: {
  media: MediaInterface;
  width: number;
  total: number;
}) {
  const { t } = useTranslation();
  // The match is exact and case-sensitive, so a type other than 'Image' or 'Video' gets the
  // 'other' label and the document icon.
  const kind = media.type === 'Image' ? 'image' : media.type === 'Video' ? 'video' : 'other';
  // An order of 0 in a list of three is announced with x = 1 and total = 3.
  const label = t(`media_uploader.preview.${kind}`, { x: media.order + 1, total });
  return (
    <View style={[local.item, { width }]} accessible accessibilityRole="image" accessibilityLabel={label}>
      {media.type === 'Image' ? (
        <Image
          accessibilityLabel=""
          source={{ uri: media.complete_url }}
          style={local.fill}
          contentFit="contain"
        />
      ) : (
        <CIcon name={media.type === 'Video' ? 'film-outline' : 'document-outline'} size={60} color="#888" />
      )}
    </View>
  );
});

/**
 * The picked files in a paged strip, reporting the page in view. It stands for the post card's media
 * carousel, which the form will take once the feed's widgets land.
 */
export function RenderMediaPreviews({ medias, onUpdateCurrentIndex }: RenderMediaPreviewsProps) {
  // Zero means not measured yet, which keeps the list unmounted.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: at width 390, an offset of 779.6 gives 1.999, reported
    // as index 2.
    if (width > 0) onUpdateCurrentIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const renderItem = useCallback<ListRenderItem<MediaInterface>>(
    ({ item }) => <Preview media={item} width={width} total={medias.length} />,
    [width, medias.length],
  );
  return (
    <View style={local.container} onLayout={onLayout}>
      {width > 0 ? (
        <FlatList
          data={medias}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item) => `preview-${item.id}`}
          renderItem={renderItem}
          onMomentumScrollEnd={onScrollEnd}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        />
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  container: { height: HEIGHT, alignSelf: 'stretch' },
  item: { height: HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eee' },
  fill: { width: '100%', height: '100%' },
});
