import { Image } from 'expo-image';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { resolveImageUrl } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { palette } from '../../config/palette';
import { openWebAddress } from '../../device/links/openWebAddress';
import { CIcon } from '../../ui/icons/CIcon';
import type { Alert } from '../types';
import { alertBackground, alertForeground, alertLinkAddress, formatAlertDate } from './alertRules';
import { createSheet } from '../../ui/styles/createSheet';

export interface CAlertItemProps {
  alert: Alert;
  /** The card's width in the head's strip; without it the card takes the width it is given. */
  width?: number;
}

/**
 * Every alert card has this height, whatever it says: the head of the feed keeps room for the strip
 * before the alerts arrive, so the posts under it never move. The content holds three lines, each date
 * one, and the link area its 38.
 */
export const ALERT_CARD_HEIGHT = 176;

/** One coloured alert card of the head of the feed. */
function CAlertItemBase({ alert, width }: CAlertItemProps) {
  const { t } = useTranslation();
  const colours = (useTheme()?.color ?? palette).gray;
  const light = alert.color?.text_color === 'white';
  // A colour the service wrote wrongly gives a neutral card rather than an unreadable or broken one.
  const background = alertBackground(alert.color?.hexa_code, light ? colours[700] : colours[100]);
  const foreground = alertForeground(
    background,
    light ? colours[50] : colours[900],
    light ? colours[900] : colours[50],
  );
  const link = alert.link;

  const startWord = alert.end_at ? t('alert.datetime.from_alt') : t('alert.datetime.from');

  return (
    <View style={[layout.card, width === undefined ? null : { width }, { backgroundColor: background }]}>
      <View style={layout.texts}>
        <Text style={[layout.content, { color: foreground }]} numberOfLines={3}>
          {alert.content}
        </Text>
        {alert.begin_at !== undefined ? (
          <Text style={[layout.date, { color: foreground }]} numberOfLines={1}>
            {`${startWord} ${formatAlertDate(alert.begin_at)}`}
          </Text>
        ) : null}
        {alert.end_at !== undefined ? (
          <Text style={[layout.date, { color: foreground }]} numberOfLines={1}>
            {`${t('alert.datetime.to')} ${formatAlertDate(alert.end_at)}`}
          </Text>
        ) : null}
        <View style={layout.linkArea}>
          {link ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={link.description || link.url}
              onPress={() => openWebAddress(alertLinkAddress(link.url))}
              style={[layout.linkButton, { borderColor: foreground }]}
            >
              <CIcon name="open-outline" size={16} color={foreground} />
              <Text style={[layout.linkLabel, { color: foreground }]} numberOfLines={1}>
                {` ${link.description}`}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {alert.icon ? (
        <View style={layout.iconColumn}>
          <Image
            accessibilityLabel=""
            source={{ uri: resolveImageUrl(alert.icon.png_url) }}
            contentFit="contain"
            tintColor={foreground}
            style={layout.icon}
            accessible={false}
          />
        </View>
      ) : null}
    </View>
  );
}

export const CAlertItem = memo(CAlertItemBase);

const layout = createSheet({
  card: {
    flexDirection: 'row',
    height: ALERT_CARD_HEIGHT,
    overflow: 'hidden',
    borderRadius: 10,
    padding: 10,
  },
  texts: { flex: 1, gap: 4 },
  content: { fontSize: 18, lineHeight: 23, fontWeight: '700' },
  date: { fontSize: 14, lineHeight: 18 },
  linkArea: { minHeight: 38, justifyContent: 'center', alignItems: 'flex-start' },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    paddingVertical: 5,
    paddingHorizontal: 10,
    maxWidth: '100%',
  },
  linkLabel: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  iconColumn: { width: '20%', minWidth: 48, justifyContent: 'center', alignItems: 'center' },
  icon: { width: '100%', aspectRatio: 1 },
});
