import { StyleSheet, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { CMessageFlatList } from '../list/CMessageFlatList';
import { CHomeHeader } from './CHomeHeader';
import { useHomeAccessRecord } from './homeAccess';

// As in the edition's home, the alert store's `fetchAlerts` goes here once that store can fetch.
const reloadHead = undefined;

/** The shared home of the other editions: alerts and the gaming card, and posts headed by their author. */
export function PHomeShared() {
  const theme = useTheme() ?? themeSpecs;
  useHomeAccessRecord();
  return (
    <View style={[styles.page, { backgroundColor: theme.color.gray[100] }]}>
      <CMessageFlatList
        showSite={false}
        onReload={reloadHead}
        onLoadMore={reloadHead}
        renderHeader={<CHomeHeader variant="shared" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
