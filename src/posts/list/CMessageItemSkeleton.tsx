/*
 * Draws a pulsing grey outline of a post, with a head, a picture, text lines and a footer. One
 * animated opacity on the outer view drives the whole outline, so no shape runs its own animation.
 * The theme gives two greys, the lighter step for blocks and the next one for the icons on them,
 * and the props choose the frame and the form of the head.
 */
import { memo, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { CIcon } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import { createSheet } from '../../ui/styles/createSheet';

export interface CMessageItemSkeletonProps {
  /**
   * When false, no border style is applied at all, not even the tinted left edge.
   */
  showAsCard: boolean;
  /**
   * Swaps the round person icon for a square picture box and puts a shorter third bar above the
   * other two.
   */
  showSite?: boolean;
}

/**
 * The native animation driver does not exist in a browser, so the web animates from JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Grey shapes standing in for a post while it loads; they pulse together. */
export const CMessageItemSkeleton = memo(function CMessageItemSkeleton({
  showAsCard,
  showSite = false,
}: CMessageItemSkeletonProps) {
  const theme = useTheme() ?? themeSpecs;
  const shared = useStyles();
  // The ref keeps the same value across renders; a new one each time would restart the effect
  // below. It begins at 0.5, where each turn of the loop also ends, so the pulse repeats without a
  // jump.
  const opacity = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, easing: Easing.linear, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.5, duration: 1000, easing: Easing.linear, useNativeDriver }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => pulse.stop();
  }, [opacity]);

  const tone = theme.color.gray[200];
  const icon = theme.color.gray[300];
  // A number is a fixed width; a percentage is taken from the parent, as in the text block.
  const bar = (width: number | `${number}%`) => (
    <View style={[styles.bar, { width, backgroundColor: tone }]} />
  );

  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        showAsCard ? [shared.cardContainerBorder, { borderLeftColor: tone }] : null,
        styles.column,
        { opacity },
      ]}
    >
      <View style={styles.head}>
        {showSite ? (
          <View style={[styles.siteBox, { backgroundColor: tone }]}>
            <CIcon name="image-outline" size={20} color={icon} />
          </View>
        ) : (
          <CIcon name="person-circle-outline" size={40} color={icon} />
        )}
        <View style={styles.headBars}>
          {showSite ? bar(75) : null}
          {bar(100)}
          {bar(100)}
        </View>
      </View>
      <View style={[styles.media, { backgroundColor: tone }]}>
        <CIcon name="image-outline" size={80} color={icon} />
      </View>
      <View style={styles.text}>
        {bar('100%')}
        {bar('100%')}
        {bar('100%')}
        {bar('25%')}
      </View>
      <View style={styles.footer}>
        <CIcon name="star-outline" size={25} color={icon} />
        {bar(10)}
      </View>
    </Animated.View>
  );
});

/**
 * The picture keeps a 5:3 shape from its width alone: 300 wide gives 180 high.
 */
const styles = createSheet({
  column: { gap: 10, paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  headBars: { gap: 6 },
  siteBox: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 10, borderRadius: 5 },
  media: { width: '100%', aspectRatio: 5 / 3, alignItems: 'center', justifyContent: 'center' },
  text: { gap: 8, paddingHorizontal: 12 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
});
