import { StyleSheet, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { CMessageFlatList } from '../list/CMessageFlatList';
import { CHomeHeader, useSharedHomeHasAlerts } from './CHomeHeader';
import { useHomeAccessRecord } from './homeAccess';
import { useHeadReload } from './useHeadReload';
import { useHomeHead } from './useHomeHead';

/** The shared home of the other editions: alerts and the gaming card, and posts headed by their author. */
export function PHomeShared() {
  const theme = useTheme() ?? themeSpecs;
  useHomeAccessRecord();
  const hasAlerts = useSharedHomeHasAlerts();
  const head = useHomeHead({ alerts: hasAlerts, sites: false });
  // Alerts are fetched again with every restart and every further page of the feed.
  const reloadHead = useHeadReload(head.alertsSettled);
  return (
    <View style={[styles.page, { backgroundColor: theme.color.gray[100] }]}>
      <CMessageFlatList
        showSite={false}
        onReload={reloadHead}
        onLoadMore={reloadHead}
        holdRows={head.holdRows}
        renderHeader={<CHomeHeader variant="shared" alertsKnown={head.alertsKnown} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
