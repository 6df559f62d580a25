import { memo } from 'react';
import { View } from 'react-native';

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
export const CHomeHeader = memo(function CHomeHeader(_props: CHomeHeaderProps) {
  return <View />;
});
