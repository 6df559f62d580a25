/*
 * Draws the frame of a site card with pulsing grey blocks where the picture, texts and icon will
 * be. One animated opacity drives all the blocks, so they brighten and fade in step. An effect
 * starts the loop on mount and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, View, type DimensionValue } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { CIcon, type IconName } from '../../ui/icons/CIcon';
import { SITE_PICTURE_SIZE } from './CSiteSelectCard';
import { createSheet } from '../../ui/styles/createSheet';

export interface CSiteSelectCardSkeletonProps {
  square?: boolean;
  icon?: IconName;
}

/** The pulsing stand-in of a site card while the sites load: 0.5 → 1 in 700 ms, back in 1000 ms. */
export function CSiteSelectCardSkeleton({
  square = false,
  icon = 'chevron-forward',
}: CSiteSelectCardSkeletonProps) {
  const theme = useTheme();
  // The lazy initialiser creates the value once and keeps it across renders; a new value on each
  // render would restart the effect and make the pulse jump.
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0.5, duration: 1000, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so it has to be stopped when the skeleton leaves the screen.
    return () => pulse.stop();
  }, [opacity]);

  const skeleton = theme?.color.gray[300] ?? '#d1d5db';
  const background = theme?.color.white ?? '#ffffff';
  // Widths are shares of the text column. The row form draws four bars, for label, address, town
  // and distance; the square form draws two, for label and distance, as the square card shows no
  // address.
  const bar = (width: DimensionValue, height = 10) => (
    <Animated.View style={[local.bar, { width, height, opacity, backgroundColor: skeleton }]} />
  );

  // Both accessibility props are needed: the first hides the subtree from VoiceOver on iOS, the
  // second from TalkBack on Android.
  return (
    <View
      style={[
        square ? local.squareFrame : local.rowFrame,
        { borderLeftColor: skeleton, backgroundColor: background },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[local.picture, { opacity, backgroundColor: skeleton }]}>
        <CIcon name="image-outline" size={square ? 30 : 40} color={background} />
      </Animated.View>
      <View style={square ? local.squareTexts : local.rowTexts}>
        {bar(square ? '75%' : '30%', 12)}
        {square ? null : bar('40%')}
        {square ? null : bar('30%')}
        {bar(square ? '50%' : '20%')}
      </View>
      {square ? null : (
        <Animated.View style={[local.iconColumn, { opacity }]}>
          <CIcon name={icon} size={15} color={skeleton} />
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The frames repeat the values of the real card and share its picture size, so the layout barely
 * moves when the card takes over. Change them together with the card's.
 */
const local = createSheet({
  rowFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 4,
    borderRadius: 10,
    overflow: 'hidden',
    marginHorizontal: 10,
    marginVertical: 5,
  },
  squareFrame: { width: SITE_PICTURE_SIZE, borderLeftWidth: 4, borderRadius: 10, overflow: 'hidden' },
  picture: {
    width: SITE_PICTURE_SIZE,
    height: SITE_PICTURE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1, paddingHorizontal: 10, gap: 6 },
  squareTexts: { padding: 5, gap: 4 },
  iconColumn: { width: 50, alignItems: 'center', justifyContent: 'center' },
  bar: { borderRadius: 5 },
});
