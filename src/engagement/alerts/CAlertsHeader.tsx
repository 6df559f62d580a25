import { memo, useCallback } from 'react';
import { FlatList, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { useAfterFirstPaint } from '../../ui/hooks/useAfterFirstPaint';
import { useFirstRowsDrawn } from '../../ui/hooks/firstRowsDrawn';
import type { Alert } from '../types';
import { ALERT_CARD_HEIGHT, CAlertItem } from './CAlertItem';
import { createSheet } from '../../ui/styles/createSheet';

const STRIP_GAP = 10;
/** Room the strip takes in the head of the feed: the cards and the gap above them. */
export const ALERT_STRIP_HEIGHT = ALERT_CARD_HEIGHT + STRIP_GAP;
// Wide enough for the texts, narrow enough that the next alert shows at the edge on a phone.
const MAX_CARD_WIDTH = 340;
const PEEK = 50;

/** One card's width: the window less the next card's edge, up to a readable width. */
export function alertCardWidth(windowWidth: number): number {
  return Math.max(200, Math.min(MAX_CARD_WIDTH, windowWidth - STRIP_GAP * 2 - PEEK));
}

// An alert without a numeric identity still needs a key of its own.
const alertKey = (alert: Alert, index: number) =>
  alert.id === null ? `index-${index}` : `alert-${alert.id}`;

export interface CAlertsHeaderProps {
  /**
   * Whether the alerts are known (held, or answered). Until then the strip's room is kept by a
   * placeholder; a known empty list takes no room.
   */
  known?: boolean;
}

/**
 * The group's alerts, in order, for the head of the feed: one strip of cards of one height, swiped
 * sideways. However many alerts there are, the strip keeps its height, so the posts under it are laid
 * out where they stay. Its cards mount in a render of their own, after the posts were painted.
 */
export const CAlertsHeader = memo(function CAlertsHeader({ known = true }: CAlertsHeaderProps) {
  const alerts = useStore((s) => s.alerts);
  const painted = useAfterFirstPaint(useFirstRowsDrawn());
  const width = alertCardWidth(useWindowDimensions().width);
  const renderItem = useCallback<ListRenderItem<Alert>>(
    ({ item }) => <CAlertItem alert={item} width={width} />,
    [width],
  );
  if (!known) return <CAlertsPlaceholder />;
  if (alerts.length === 0) return null;
  if (!painted) return <CAlertsPlaceholder />;
  return (
    <FlatList
      horizontal
      data={alerts}
      renderItem={renderItem}
      keyExtractor={alertKey}
      testID="alerts-strip"
      style={layout.strip}
      contentContainerStyle={layout.content}
      showsHorizontalScrollIndicator={false}
      snapToInterval={width + STRIP_GAP}
      decelerationRate="fast"
      initialNumToRender={3}
    />
  );
});

/**
 * The strip's room while the alerts are not known yet: a still card of the same height (a pulse would
 * redraw it every frame while home is being built).
 */
export function CAlertsPlaceholder() {
  const theme = useTheme();
  const width = alertCardWidth(useWindowDimensions().width);
  return (
    <View
      style={[layout.strip, layout.content]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="alerts-placeholder"
    >
      <View style={[layout.placeholder, { width, backgroundColor: theme?.color.gray[200] ?? '#e5e7eb' }]} />
    </View>
  );
}

const layout = createSheet({
  strip: { height: ALERT_STRIP_HEIGHT, flexGrow: 0 },
  content: { flexDirection: 'row', gap: STRIP_GAP, paddingHorizontal: STRIP_GAP, paddingTop: STRIP_GAP },
  placeholder: { height: ALERT_CARD_HEIGHT, borderRadius: 10 },
});
