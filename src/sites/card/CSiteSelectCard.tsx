import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { resolveImageUrl } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { CPressableCard } from '../../ui/controls/CPressableCard';
import { CIcon, type IconName } from '../../ui/icons/CIcon';
import { useDistanceWatcher } from '../location/DistanceWatcher';
import { siteCoordinates, type Site } from '../types';
import { initialColor, readableColor, siteInitial } from './siteColors';
import { createSheet } from '../../ui/styles/createSheet';

export const SITE_PICTURE_SIZE = 100;

export interface CSiteSelectCardProps {
  item: Site;
  /** The small square form (home strip) instead of the row form. */
  square?: boolean;
  /** No distance: no position watch and no distance line (the chosen site of the new post form). */
  preventGeolocation?: boolean;
  /** Given the shown site, so that a list can pass one stable handler to every card. */
  onPress?: (site: Site) => void;
  icon?: IconName;
  /** What a screen reader says for the card when a tap does something else than open the site. */
  accessibilityLabel?: string;
}

/** The site's picture, or its initial on its colour when it has none. */
export const SitePicture = memo(function SitePicture({ site }: { site: Site }) {
  const theme = useTheme();
  const color = readableColor(site.color) ?? theme?.color.gray[400];
  if (typeof site.avatar === 'string' && site.avatar !== '') {
    return (
      <Image
        accessibilityLabel=""
        source={{ uri: resolveImageUrl(site.avatar) }}
        style={local.picture}
        contentFit="cover"
        accessibilityIgnoresInvertColors
      />
    );
  }
  return (
    <View style={[local.picture, local.initialBox, { backgroundColor: color }]}>
      <Text style={[local.initial, { color: initialColor(site.color) }]}>{siteInitial(site.label)}</Text>
    </View>
  );
});

/** The distance line: "Situé à" (row form only), then "? km" until the first position, then the distance. */
function DistanceLine({ site, square }: { site: Site; square: boolean }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const target = siteCoordinates(site);
  const { distanceFromMe, loadingDistanceFromMe, distanceUnknown } = useDistanceWatcher(
    target?.longitude,
    target?.latitude,
  );
  // A site without coordinates has no distance to show.
  if (!target) return null;
  const value = loadingDistanceFromMe ? `? ${t('site.location.km')}` : distanceFromMe.toString();
  return (
    <Text style={[local.distance, { color: theme?.color.gray[600] }]} numberOfLines={1}>
      {distanceUnknown
        ? t('site.location.unknown')
        : square
          ? value
          : `${t('site.location.located_at')} ${value}`}
    </Text>
  );
}

function SiteCard({
  item,
  square = false,
  preventGeolocation = false,
  onPress,
  icon = 'chevron-forward',
  accessibilityLabel,
}: CSiteSelectCardProps) {
  const theme = useTheme();
  const edge = readableColor(item.color) ?? theme?.color.primary[500];
  const press = useCallback(() => onPress?.(item), [onPress, item]);
  const textColor = theme?.color.gray[900];
  const secondary = theme?.color.gray[600];

  const texts = (
    <View style={square ? local.squareTexts : local.rowTexts}>
      <Text style={[local.label, { color: textColor }]} numberOfLines={1}>
        {item.label}
      </Text>
      {square ? null : (
        <>
          <Text style={[local.line, { color: secondary }]} numberOfLines={1}>
            {item.address}
          </Text>
          <Text style={[local.line, { color: secondary }]} numberOfLines={1}>
            {`${item.zip ?? ''} ${item.city ?? ''}`.trim()}
          </Text>
        </>
      )}
      {preventGeolocation ? null : <DistanceLine site={item} square={square} />}
    </View>
  );

  return (
    <CPressableCard
      onPress={onPress ? press : undefined}
      label={accessibilityLabel ?? item.label ?? ''}
      style={[
        square ? local.squareFrame : local.rowFrame,
        { borderLeftColor: edge, backgroundColor: theme?.color.white ?? '#ffffff' },
      ]}
    >
      <SitePicture site={item} />
      {texts}
      {square ? null : (
        <View style={local.iconColumn}>
          <CIcon name={icon} size={15} color={secondary} />
        </View>
      )}
    </CPressableCard>
  );
}

/** The site card, row or square; memoised so that one card's distance redraws only that card. */
export const CSiteSelectCard = memo(SiteCard);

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
  picture: { width: SITE_PICTURE_SIZE, height: SITE_PICTURE_SIZE },
  initialBox: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 32, fontWeight: 'bold' },
  rowTexts: { flex: 1, paddingHorizontal: 10, gap: 3 },
  squareTexts: { padding: 5, gap: 2 },
  iconColumn: { width: 50, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: 'bold' },
  line: { fontSize: 14 },
  distance: { fontSize: 13 },
});
