import { memo } from 'react';
import { View } from 'react-native';

import { useStore } from '../../core/store/Store';
import { AuthorizationManager } from '../../device/roles/AuthorizationManager';
import { Features } from '../../device/roles/Role';
import { CAlertsHeader } from '../../engagement/alerts/CAlertsHeader';
import { CGamingCard } from '../../engagement/gaming/CGamingCard';
import { CSiteHorizontalFlatList } from '../../sites/list/CSiteHorizontalFlatList';

export interface CHomeHeaderProps {
  /** This edition heads the feed with the group's sites; the shared home shows the gaming card instead. */
  variant: 'edition' | 'shared';
  /** The alerts are known: until then their strip's room is kept by a placeholder of its height. */
  alertsKnown: boolean;
  /** Run once the sites strip's first load ended. */
  onSitesSettled?: () => void;
}

/**
 * What the home feed shows above its posts. The feed's own filter chip, title row and failure note are
 * drawn by the list under this head. The group's parts stand here, in this order:
 * - the alerts of the alert store, one `CAlertItem` each (in the shared home only with `Features.ALERT`);
 * - edition: the sites strip, `CSiteHorizontalFlatList` with `hideLoader`;
 * - shared: the gaming card, `CGamingCard`, with `Features.GAMING`.
 * Each part has a fixed height, kept for it before it arrives, so the posts below never move.
 */
export const CHomeHeader = memo(function CHomeHeader({
  variant,
  alertsKnown,
  onSitesSettled,
}: CHomeHeaderProps) {
  // Read through the store so a change of the group's features redraws the head.
  const hasAlerts = useStore((s) => AuthorizationManager.hasFeature(Features.ALERT, s.user));
  const hasGaming = useStore((s) => AuthorizationManager.hasFeature(Features.GAMING, s.user));
  const alerts = <CAlertsHeader known={alertsKnown} />;
  if (variant === 'edition') {
    return (
      <View>
        {alerts}
        {/* The strip fetches the sites itself when it first shows; the feed's own dialog covers it. */}
        <CSiteHorizontalFlatList hideLoader onSettled={onSitesSettled} />
      </View>
    );
  }
  return (
    <View>
      {hasAlerts ? alerts : null}
      {hasGaming ? <CGamingCard /> : null}
    </View>
  );
});

/** Whether the shared home draws the alerts strip (the group's `Features.ALERT`). */
export function useSharedHomeHasAlerts(): boolean {
  return useStore((s) => AuthorizationManager.hasFeature(Features.ALERT, s.user));
}
