import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTheme } from '../../config/ThemeStore';
import type { RootStackParamList } from '../../navigation/routes';
import { GalleryHints, GalleryTopBar, chrome, LIGHT } from './GalleryChrome';
import { readGalleryMedia } from './galleryMedia';
import { IPinch } from './IPinch';
import { doubleTapTarget, mediaRatio, panOffset, pinchEndTarget, pinchScale } from './zoomMath';
import { useColumnDimensions } from '../../ui/layout/useColumnDimensions';
import { createSheet } from '../../ui/styles/createSheet';

type Navigation = StackNavigationProp<RootStackParamList, 'MediaZoom'>;

// Accessibility name of the cross that closes the page; the catalogue has no text for it.
export const CLOSE_ZOOM_LABEL = 'Fermer le zoom';

/** Route "MediaZoom": one photo, zoomed by pinching or a double tap and moved with the fingers. */
export default function PMediaZoomScreen() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'MediaZoom'>>();
  const { width } = useColumnDimensions();
  const media = useMemo(() => readGalleryMedia(route.params?.media), [route.params?.media]);
  const [hintsHeight, setHintsHeight] = useState(0);

  // Only photos zoom; anything else closes the page once it has shown.
  const drawable = media?.type === 'Image';
  useEffect(() => {
    if (drawable) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [drawable, navigation]);

  const pictureHeight = width / mediaRatio(media?.metadata);

  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const boundaryWidth = useSharedValue(0);
  const boundaryHeight = useSharedValue(0);

  const gestures = useMemo(() => {
    // A finger that moves is a pan, not a tap: the tap gives way so that the pan can start.
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDistance(10)
      .onEnd((event, success) => {
        if (!success) return;
        const target = doubleTapTarget(scale.get(), event.absoluteX, width);
        offsetX.set(withTiming(target.offset.x));
        offsetY.set(withTiming(target.offset.y));
        startX.set(target.start.x);
        startY.set(target.start.y);
        scale.set(withTiming(target.scale));
        savedScale.set(target.savedScale);
      });

    const pinch = Gesture.Pinch()
      .onUpdate((event) => {
        scale.set(pinchScale(savedScale.get(), event.scale));
      })
      .onEnd(() => {
        const target = pinchEndTarget(scale.get());
        if (target.reset) {
          offsetX.set(withTiming(0));
          offsetY.set(withTiming(0));
          startX.set(0);
          startY.set(0);
          scale.set(withTiming(target.scale));
        }
        savedScale.set(target.savedScale);
      });

    const pan = Gesture.Pan()
      .averageTouches(true)
      .onUpdate((event) => {
        const next = panOffset(
          { x: event.translationX, y: event.translationY },
          { x: startX.get(), y: startY.get() },
          { width: boundaryWidth.get(), height: boundaryHeight.get() },
          { width, height: pictureHeight },
          scale.get(),
        );
        offsetX.set(next.x);
        offsetY.set(next.y);
      })
      .onEnd(() => {
        startX.set(offsetX.get());
        startY.set(offsetY.get());
      });

    return Gesture.Race(doubleTap, Gesture.Simultaneous(pan, pinch));
  }, [
    boundaryHeight,
    boundaryWidth,
    offsetX,
    offsetY,
    pictureHeight,
    savedScale,
    scale,
    startX,
    startY,
    width,
  ]);

  // Moved after scaling, so the move is in screen points whatever the zoom.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.get() }, { translateY: offsetY.get() }, { scale: scale.get() }],
  }));

  return (
    <View style={chrome.page}>
      <GalleryTopBar
        title={t('media.zoom.title')}
        back={
          navigation.canGoBack()
            ? { icon: 'close', label: CLOSE_ZOOM_LABEL, onPress: () => navigation.goBack() }
            : undefined
        }
      />
      <View
        style={local.area}
        onLayout={(event) => {
          boundaryWidth.set(event.nativeEvent.layout.width);
          boundaryHeight.set(event.nativeEvent.layout.height);
        }}
      >
        {drawable ? (
          <GestureDetector gesture={gestures}>
            <Animated.View
              style={[
                { width, height: pictureHeight, backgroundColor: theme?.color.gray[800] ?? '#1f2937' },
                pictureStyle,
              ]}
              testID="zoom-picture"
              accessibilityRole="image"
              accessibilityLabel={t('media.zoom.double_tap_to_zoom')}
            >
              {/* Out of the touch's way: on web a press on a picture starts the browser's own drag. */}
              <View style={local.fill} pointerEvents="none">
                <Image
                  accessibilityLabel=""
                  source={{ uri: media.complete_url }}
                  style={local.fill}
                  contentFit="contain"
                />
              </View>
            </Animated.View>
          </GestureDetector>
        ) : null}
      </View>
      <GalleryHints
        icon={<IPinch size={25} color={LIGHT} />}
        lines={[t('media.zoom.pinch_to_zoom_or_move'), t('media.zoom.double_tap_to_zoom')]}
        onHeight={setHintsHeight}
      />
      {/* Keeps the picture area clear of the hints block. */}
      <View style={{ height: hintsHeight }} />
    </View>
  );
}

const local = createSheet({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { flex: 1 },
});
