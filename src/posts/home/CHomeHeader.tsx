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
}

/**
 * What the home feed shows above its posts. The feed's own filter chip, title row and failure note are
 * drawn by the list under this head. The group's parts stand here, in this order:
 * - the alerts of the alert store, one `CAlertItem` each (in the shared home only with `Features.ALERT`);
 * - edition: the sites strip, `CSiteHorizontalFlatList` with `hideLoader`;
 * - shared: the gaming card, `CGamingCard`, with `Features.GAMING`.
 */
export const CHomeHeader = memo(function CHomeHeader({ variant }: CHomeHeaderProps) {
  // Read through the store so a change of the group's features redraws the head.
  const hasAlerts = useStore((s) => AuthorizationManager.hasFeature(Features.ALERT, s.user));
  const hasGaming = useStore((s) => AuthorizationManager.hasFeature(Features.GAMING, s.user));
  if (variant === 'edition') {
    return (
      <View>
        <CAlertsHeader />
        {/* The strip fetches the sites itself when it first shows; the feed's own dialog covers it. */}
        <CSiteHorizontalFlatList hideLoader />
      </View>
    );
  }
  return (
    <View>
      {hasAlerts ? <CAlertsHeader /> : null}
      {hasGaming ? <CGamingCard /> : null}
    </View>
  );
});
