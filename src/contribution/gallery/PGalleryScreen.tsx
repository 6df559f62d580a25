/*
 * Shows a post's media as a horizontal list that stops page by page, with dots and hints laid over
 * it. The media come from the route's parameters through a reader, and when that yields none the
 * screen leaves at once. Scrolling turns the offset into a page index that lights the matching
 * dot; tapping a picture opens the zoom route, while a video plays inside its page. Two measured
 * heights feed back into the layout: the list's sizes the pages and the hint strip's lifts the
 * dots.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  View,
} from 'react-native';

import type { RootStackParamList } from '../../navigation/routes';
import { BACK_LABEL } from '../../navigation/map/a11yLabels';
import { useStyles } from '../../ui/styles/useStyles';
import { GalleryHints, GalleryTopBar, chrome, LIGHT } from './GalleryChrome';
import { readGalleryMedias, type GalleryMedia } from './galleryMedia';
import { GalleryVideo } from './GalleryVideo';
import { ITouch } from './ITouch';
import { useColumnDimensions } from '../../ui/layout/useColumnDimensions';
import { createSheet } from '../../ui/styles/createSheet';

type Navigation = StackNavigationProp<RootStackParamList, 'Gallery'>;

/** The page in view: the first one at least half shown. */
export function currentPage(offsetX: number, pageWidth: number, count: number): number {
  // Without this a zero width would divide by zero, and an empty list would give -1 as its last
  // index.
  if (pageWidth <= 0 || count === 0) return 0;
  // With pages 400 wide and 3 of them, offset 199 gives 0 and 200 gives 1; an overshoot to 1000
  // rounds to 3 and is held at 2.
  return Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count - 1);
}

interface PageProps {
  media: GalleryMedia;
  width: number;
  /**
   * Zero until the list's container has been measured, so the first render draws pages without
   * height.
   */
  height: number;
  onZoom: (media: GalleryMedia) => void;
}

/**
 * Memoised because each change of position renders the screen again with a new `renderItem`; pages
 * whose props are unchanged are then skipped, which relies on `onZoom` and the media objects
 * keeping their identity.
 */
const GalleryPage = memo(function GalleryPage({ media, width, height, onZoom }: PageProps) {
  const { t } = useTranslation();
  // A page takes the list's measured height: a horizontal list does not stretch its pages on web.
  return (
    <View style={[local.page, { width, height }]}>
      {media.type === 'Image' ? (
        <Pressable
          style={local.fill}
          onPress={() => onZoom(media)}
          // "imagebutton" has no role on the web, where its name would sit on a plain element.
          accessibilityRole="button"
          accessibilityLabel={t('media.gallery.click_to_zoom')}
        >
          {/* On web a press on a picture would start the browser's own drag instead of the swipe. */}
          <View style={local.fill} pointerEvents="none">
            <Image
              accessibilityLabel=""
              source={{ uri: media.complete_url }}
              style={local.fill}
              contentFit="contain"
            />
          </View>
        </Pressable>
      ) : (
        <GalleryVideo media={media} />
      )}
    </View>
  );
});

/** Route "Gallery": a post's media, one per screen width. */
export default function PGalleryScreen() {
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'Gallery'>>();
  const { width } = useColumnDimensions();
  // Read again only when the parameter changes, so the same media objects reach the pages on every
  // render.
  const medias = useMemo(() => readGalleryMedias(route.params?.medias), [route.params?.medias]);
  // Only the dots read this; the list keeps its own scroll offset and is not driven by it.
  const [position, setPosition] = useState(0);
  const [hintsHeight, setHintsHeight] = useState(0);
  const [listHeight, setListHeight] = useState(0);

  const empty = medias.length === 0;
  // Leaving has to wait for an effect, as navigating during render is not allowed. With no page to
  // go back to, the stack is replaced by Home so the member is not left on a black screen.
  useEffect(() => {
    if (!empty) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [empty, navigation]);

  const onZoom = useCallback(
    (media: GalleryMedia) => navigation.navigate('MediaZoom', { media }),
    [navigation],
  );
  // Runs during the scroll, not just at its end, so the dot changes once the next page is half in
  // view; setting the same index again changes nothing.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setPosition(currentPage(event.nativeEvent.contentOffset.x, width, medias.length)),
    [medias.length, width],
  );

  // A single item needs neither dots nor the advice to swipe.
  const several = medias.length > 1;
  const hints = [...(several ? [t('media.gallery.swipe_to_change')] : []), t('media.gallery.click_to_zoom')];

  // The snap interval, the item layout and the page itself must all use the same `width`: at 390
  // the third page starts at 780, and a different value in one of them would stop the list between
  // pages or light the wrong dot. The dots sit 30 above the hint strip, so a strip 60 high puts
  // them at 90.
  return (
    <View style={chrome.page}>
      <GalleryTopBar
        title={t('media.gallery.title')}
        back={
          navigation.canGoBack()
            ? { icon: 'arrow-back', label: BACK_LABEL, onPress: () => navigation.goBack() }
            : undefined
        }
      />
      <View style={local.fill} onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}>
        <FlatList
          data={medias}
          horizontal
          pagingEnabled
          snapToInterval={width}
          snapToAlignment="start"
          decelerationRate={Platform.OS === 'android' ? 0.98 : 0}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(media) => String(media.id)}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item }) => (
            <GalleryPage media={item} width={width} height={listHeight} onZoom={onZoom} />
          )}
          onScroll={onScroll}
          scrollEventThrottle={32}
          windowSize={3}
          initialNumToRender={1}
        />
        {several ? (
          <View
            style={[styles.carouselPaginationContainer, local.dots, { bottom: hintsHeight + 30 }]}
            pointerEvents="none"
          >
            {medias.map((media, index) => (
              <View
                key={String(media.id)}
                style={
                  index === position ? styles.carouselPaginationDot_Selected : styles.carouselPaginationDot
                }
              />
            ))}
          </View>
        ) : null}
        <GalleryHints icon={<ITouch size={25} color={LIGHT} />} lines={hints} onHeight={setHintsHeight} />
      </View>
    </View>
  );
}

/**
 * The dots are pinned to both sides so that they centre across the whole width, over the pictures.
 */
const local = createSheet({
  fill: { flex: 1 },
  page: { justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, justifyContent: 'center' },
});
