/*
 * Lays out the full gaming page as one scrolling column: banner, title card, three square figures,
 * then the translated rules for rank, points and level. It reads the same store-backed hooks as
 * the home card, so both show the same values. Unlike the card, it keeps drawing without a
 * profile: the title card drops out and the figures go blank, while the rules remain readable. The
 * title's icon may arrive on a later render, once the store has parsed it.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { palette } from '../../config/palette';
import { useTheme } from '../../config/ThemeStore';
import { CIcon, type IconName } from '../../ui/icons/CIcon';
import { CGamingBanner } from './CGamingBanner';
import { ITitleIcon } from './ITitleIcon';
import { figure, useGamingProfile, useTitleIcon } from './useGamingProfile';
import { createSheet } from '../../ui/styles/createSheet';

/**
 * The square is a single accessibility element, so a screen reader announces label and value
 * together, for example "Position 3", instead of stopping on the number, the icon and the caption
 * in turn.
 */
function FigureCard({
  value,
  icon,
  label,
  color,
}: {
  /**
   * Already formatted by figure, so an unknown number arrives as an empty string and the square
   * keeps its size.
   */
  value: string;
  icon: IconName;
  label: string;
  color: string;
}) {
  return (
    <View style={layout.square} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={layout.squareValue}>{value}</Text>
      <CIcon name={icon} size={24} color={color} />
      <Text style={layout.squareLabel}>{label}</Text>
    </View>
  );
}

/**
 * The title is marked as a header so that screen reader users can jump from one rule to the next.
 * The paragraphs come in as children because their number and style differ: points has three, the
 * last in italics, while rank and level have one each.
 */
function Rule({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={layout.rule}>
      <Text style={layout.ruleTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The gaming screen: the profile's title, rank, points and level, and the rules that make them. */
export function PGaming() {
  const { t } = useTranslation();
  const colours = useTheme()?.color ?? palette;
  // Null while there is no active profile, hence the optional chaining on each read below;
  // figure(undefined) gives an empty string.
  const profile = useGamingProfile();
  const icon = useTitleIcon(profile?.title);
  // One shade serves the title card's border, its icon and the three figure icons, so they change
  // together with the theme.
  const accent = colours.primary[600];

  return (
    <ScrollView
      style={[layout.page, { backgroundColor: colours.gray[50] }]}
      contentContainerStyle={layout.content}
    >
      <CGamingBanner />
      {/* A title whose icon text cannot be read is still shown, without its icon. */}
      {profile?.title ? (
        <View style={[layout.titleCard, { borderLeftColor: accent }]}>
          {icon ? <ITitleIcon icon={icon} size={30} strokeWidth={2} color={accent} /> : null}
          <View style={layout.titleTexts}>
            <Text style={[layout.titleLabel, { color: colours.gray[900] }]}>{profile.title.label}</Text>
            <Text style={[layout.small, { color: colours.gray[500] }]}>
              {profile.title.description ?? ''}
            </Text>
          </View>
        </View>
      ) : null}
      <View style={layout.row}>
        <FigureCard
          value={figure(profile?.rank)}
          icon="flag-outline"
          label={t('gaming.rank.title')}
          color={accent}
        />
        <FigureCard
          value={figure(profile?.point)}
          icon="rocket-outline"
          label={t('gaming.points.title')}
          color={accent}
        />
      </View>
      <View style={[layout.row, layout.centred]}>
        <FigureCard
          value={figure(profile?.level)}
          icon="star-outline"
          label={t('gaming.level.title')}
          color={accent}
        />
      </View>
      <Rule title={t('gaming.rank.title')}>
        <Text style={layout.paragraph}>{t('gaming.rank.paragraph')}</Text>
      </Rule>
      <Rule title={t('gaming.points.title')}>
        <Text style={layout.paragraph}>{t('gaming.points.paragraph_1')}</Text>
        <Text style={layout.paragraph}>{t('gaming.points.paragraph_2')}</Text>
        <Text style={[layout.paragraph, layout.italic]}>{t('gaming.points.paragraph_3')}</Text>
      </Rule>
      <Rule title={t('gaming.level.title')}>
        <Text style={layout.paragraph}>{t('gaming.level.paragraph')}</Text>
      </Rule>
    </ScrollView>
  );
}

/**
 * Shared by titleCard and square, which spread it first so that their own keys would win over it.
 * The as const keeps the literal types instead of widening them to string and number.
 */
const card = {
  backgroundColor: '#ffffff',
  borderRadius: 10,
  boxShadow: '2px 2px 6px rgba(17, 24, 39, 0.15)',
} as const;

/**
 * In square, flex: 1 lets two cards share a row equally, and maxWidth: '50%' stops the lone level
 * card from filling its row; centred then places it in the middle. aspectRatio: 1 derives the
 * height from that width.
 */
const layout = createSheet({
  page: { flex: 1 },
  content: { padding: 10, gap: 10, paddingBottom: 30 },
  titleCard: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderLeftWidth: 5,
  },
  titleTexts: { flex: 1, gap: 2 },
  titleLabel: { fontSize: 18, fontWeight: '700' },
  small: { fontSize: 12 },
  row: { flexDirection: 'row', gap: 10 },
  centred: { justifyContent: 'center' },
  square: {
    ...card,
    flex: 1,
    maxWidth: '50%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  squareValue: { fontSize: 36, fontWeight: '700', color: '#111827' },
  squareLabel: { fontSize: 14, color: '#4b5563' },
  rule: { gap: 5, paddingHorizontal: 5 },
  ruleTitle: { fontSize: 18, fontWeight: '700', color: '#111827' },
  paragraph: { fontSize: 14, color: '#374151', textAlign: 'justify', lineHeight: 20 },
  italic: { fontStyle: 'italic' },
});
