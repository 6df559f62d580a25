/*
 * Draws a pressable summary of the active profile's gaming state: a banner with an optional title
 * badge, then level, rank and points. The figures come from the central store through
 * useGamingProfile, and figure turns each into text before it is drawn or read aloud. The title's
 * icon takes a second path: useTitleIcon asks the store for it after drawing, so the badge can
 * appear first and gain its icon on a later render. With no active profile the card renders
 * nothing.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { palette } from '../../config/palette';
import { useTheme } from '../../config/ThemeStore';
import type { RootStackParamList } from '../../navigation/routes';
import { CIcon, type IconName } from '../../ui/icons/CIcon';
import { CGamingBanner } from './CGamingBanner';
import { ITitleIcon } from './ITitleIcon';
import { figure, useGamingProfile, useTitleIcon } from './useGamingProfile';
import { createSheet } from '../../ui/styles/createSheet';

/**
 * The icon and text are fixed white, not taken from the theme, so they rely on the card's
 * backgroundGaming colour for contrast.
 */
function Figure({ icon, value }: { icon: IconName; value: string }) {
  return (
    <View style={layout.figure}>
      <CIcon name={icon} size={18} color="#ffffff" />
      <Text style={layout.figureText}>{value}</Text>
    </View>
  );
}

/** The compact gaming card of the shared home feed; it opens the gaming screen. */
export function CGamingCard() {
  const { t } = useTranslation();
  const colours = useTheme()?.color ?? palette;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const profile = useGamingProfile();
  // This hook must stay above the early return: React needs the same hooks in the same order on
  // each render, and the profile can appear or vanish between renders. It accepts the undefined
  // title of a missing profile and then returns null.
  const icon = useTitleIcon(profile?.title);
  if (!profile) return null;

  // A missing or non-finite number becomes an empty string here, so its icon stays in the row with
  // no text beside it.
  const level = figure(profile.level);
  const rank = figure(profile.rank);
  const point = figure(profile.point);
  // Level 4, rank 3 and 1250 points read in French as "Niveau 4, Position 3, Points 1250". The
  // tests find the card by this exact name, so order and punctuation matter.
  const label = `${t('gaming.level.title')} ${level}, ${t('gaming.rank.title')} ${rank}, ${t('gaming.points.title')} ${point}`;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigation.navigate('Gaming')}
      style={({ pressed }) => [
        layout.card,
        { backgroundColor: colours.backgroundGaming },
        pressed ? layout.pressed : null,
      ]}
    >
      <CGamingBanner imageStyle={layout.bannerCorners}>
        {/* A title whose icon text cannot be read is still shown, without its icon. */}
        {profile.title ? (
          <View style={layout.badge}>
            {icon ? (
              <View style={layout.badgeIcon}>
                <ITitleIcon icon={icon} size={15} strokeWidth={1.5} color={colours.primary[600]} />
              </View>
            ) : null}
            <Text style={[layout.badgeLabel, { color: colours.gray[600] }]}>{profile.title.label}</Text>
          </View>
        ) : null}
      </CGamingBanner>
      <View style={layout.figures}>
        <Figure icon="star-outline" value={level} />
        <Figure icon="flag-outline" value={rank} />
        <Figure icon="rocket-outline" value={point} />
      </View>
    </Pressable>
  );
}

/**
 * The card's overflow: 'hidden' clips its children to the rounded corners, while bannerCorners
 * rounds the picture itself to the same radius of 10; change both together.
 */
const layout = createSheet({
  card: { borderRadius: 10, marginHorizontal: 10, marginTop: 10, overflow: 'hidden' },
  pressed: { opacity: 0.75 },
  bannerCorners: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    margin: 8,
    paddingVertical: 3,
    paddingHorizontal: 6,
    borderRadius: 5,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  badgeIcon: { backgroundColor: '#ffffff', padding: 2, borderRadius: 3 },
  badgeLabel: { fontSize: 12 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 10 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  figureText: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
});
