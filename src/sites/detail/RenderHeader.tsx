/*
 * Draws the top block of a site page from the site it is given: an optional banner, then a row
 * with picture, name, address, town and distance. The site's colour marks the left edge and fills
 * the box that replaces a missing picture. The total height is decided by the caller and anything
 * beyond it is clipped, so that height has to agree with the sizes used here. Only the distance
 * line depends on something that changes by itself, the watched position.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resolveImageUrl, themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { initialColor, readableColor, siteInitial } from '../card/siteColors';
import { positionSource, useDistanceWatcher } from '../location/DistanceWatcher';
import { siteCoordinates, type Site } from '../types';
import { createSheet } from '../../ui/styles/createSheet';

/**
 * Height of the row under the banner. A header 400 wide with a banner needs 150 for the banner, 99
 * for this row and 1 for the bottom border, 250 in all.
 */
export const IDENTITY_BLOCK_HEIGHT = 99;
const PICTURE_SIZE = 80;
/**
 * Width of the coloured left border, shared by the banner's strip and the row below so that the
 * two join into one line.
 */
const EDGE = 4;

export interface RenderHeaderProps {
  site: Site;
  /** The whole header's height (banner included). */
  height: number;
  /**
   * Gives the banner its width and, at 6/16 of it, its height.
   */
  width: number;
}

const WHITE = '#ffffff';

/**
 * "Situé à", then "? km" until the first position, then the distance; nothing without coordinates.
 * Without a position the line says so, and a tap asks for the position again.
 */
function DistanceLine({ site, color }: { site: Site; color: string }) {
  const { t } = useTranslation();
  // Null when the site has no usable coordinates. The watcher hook still has to run at each
  // drawing, so it receives undefined values and the early return comes after it.
  const target = siteCoordinates(site);
  const { distanceFromMe, loadingDistanceFromMe, distanceUnknown } = useDistanceWatcher(
    target?.longitude,
    target?.latitude,
  );
  if (!target) return null;
  // Checked before the loading state, so an unknown position shows the tappable line and not the
  // question mark.
  if (distanceUnknown) {
    const text = t('site.location.unknown');
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${text}, ${t('site.location.ask_again')}`}
        onPress={() => positionSource.askAgain()}
        hitSlop={8}
      >
        <Text style={[local.line, { color }]} numberOfLines={1}>
          {text}
        </Text>
      </Pressable>
    );
  }
  const value = loadingDistanceFromMe ? `? ${t('site.location.km')}` : distanceFromMe.toString();
  return (
    <Text style={[local.line, { color }]} numberOfLines={1}>
      {`${t('site.location.located_at')} ${value}`}
    </Text>
  );
}

/**
 * Uses the avatar when it is a non-empty string, otherwise a box of the same size with the first
 * letter of the label.
 */
function Picture({ site }: { site: Site }) {
  const theme = useTheme() ?? themeSpecs;
  if (typeof site.avatar === 'string' && site.avatar !== '') {
    return (
      <Image
        source={{ uri: resolveImageUrl(site.avatar) }}
        style={local.picture}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
    );
  }
  // An unreadable colour gives a gray box. The letter is then black, because the colour helper
  // counts an unreadable colour as dark. An empty label leaves the box without a letter.
  return (
    <View
      style={[
        local.picture,
        local.initialBox,
        { backgroundColor: readableColor(site.color) ?? theme.color.gray[400] },
      ]}
    >
      <Text style={[local.initial, { color: initialColor(site.color) }]}>{siteInitial(site.label)}</Text>
    </View>
  );
}

/** The site page's header: the banner when there is one, then the site's picture, name, address and distance. */
export const RenderHeader = memo(function RenderHeader({ site, height, width }: RenderHeaderProps) {
  const theme = useTheme() ?? themeSpecs;
  // Falls back to white when the site's colour cannot be read.
  const edge = readableColor(site.color) ?? WHITE;
  // A banner made only of spaces counts as none, so no empty picture area is drawn above the row.
  const banner = typeof site.banner === 'string' && site.banner.trim() !== '' ? site.banner : null;
  const strong = theme.color.gray[900];
  const soft = theme.color.gray[600];
  return (
    <View
      style={[
        local.header,
        { height, backgroundColor: theme.color.white, borderBottomColor: theme.color.gray[200] },
      ]}
    >
      {banner ? (
        <View style={{ width, height: (width * 6) / 16 }}>
          <Image
            source={{ uri: resolveImageUrl(banner) }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
          />
          <View style={[local.strip, { borderLeftColor: edge, backgroundColor: theme.color.white }]} />
        </View>
      ) : null}
      <View style={[local.identity, { borderLeftColor: edge }]}>
        <Picture site={site} />
        <View style={local.texts}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={local.labelRow}>
            <Text style={[local.label, { color: strong }]} numberOfLines={1} accessibilityRole="header">
              {site.label}
            </Text>
          </ScrollView>
          {site.address ? (
            <Text style={[local.line, { color: soft }]} numberOfLines={1}>
              {site.address}
            </Text>
          ) : null}
          <Text style={[local.line, { color: soft }]} numberOfLines={1}>
            {`${site.zip ?? ''} ${site.city ?? ''}`.trim()}
          </Text>
          <DistanceLine site={site} color={soft} />
        </View>
      </View>
    </View>
  );
});

/**
 * The strip covers the banner's last 15 points with rounded top corners, so the row below seems to
 * overlap the picture. The label row must not grow, because a scroll view otherwise takes the free
 * height of the column and pushes the other lines apart.
 */
const local = createSheet({
  header: { borderBottomWidth: 1, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 15,
    height: 15,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    borderLeftWidth: EDGE,
  },
  identity: {
    height: IDENTITY_BLOCK_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: EDGE,
    paddingHorizontal: 10,
    gap: 10,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 10, overflow: 'hidden' },
  initialBox: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 30, fontWeight: 'bold' },
  texts: { flex: 1, gap: 1 },
  labelRow: { flexGrow: 0 },
  label: { fontSize: 17, fontWeight: 'bold' },
  line: { fontSize: 13 },
});
