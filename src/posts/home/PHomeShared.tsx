import { View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { useAfterFirstPaint } from '../../ui/hooks/useAfterFirstPaint';
import { CMessageFlatList } from '../list/CMessageFlatList';
import { CHomeHeader, useSharedHomeHasAlerts } from './CHomeHeader';
import { useHomeAccessRecord } from './homeAccess';
import { useHeadReload } from './useHeadReload';
import { useHomeHead } from './useHomeHead';
import { useHomeSnapshot } from './useHomeSnapshot';
import { createSheet } from '../../ui/styles/createSheet';

/** The shared home of the other editions: alerts and the gaming card, and posts headed by their author. */
export function PHomeShared() {
  const theme = useTheme() ?? themeSpecs;
  useHomeAccessRecord();
  useHomeSnapshot();
  const hasAlerts = useSharedHomeHasAlerts();
  const head = useHomeHead({ alerts: hasAlerts, sites: false });
  // Alerts are fetched again with every restart and every further page of the feed.
  const reloadHead = useHeadReload(head.alertsSettled);
  // The screen's frame is painted first; the feed renders next, in a transition the browser can
  // interrupt, instead of one long task with the whole navigation.
  const feedShown = useAfterFirstPaint();
  return (
    <View style={[styles.page, { backgroundColor: theme.color.gray[100] }]}>
      {feedShown ? (
        <CMessageFlatList
          showSite={false}
          onReload={reloadHead}
          onLoadMore={reloadHead}
          holdRows={head.holdRows}
          renderHeader={<CHomeHeader variant="shared" alertsKnown={head.alertsKnown} />}
        />
      ) : null}
    </View>
  );
}

const styles = createSheet({ page: { flex: 1 } });
