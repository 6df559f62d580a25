import { StyleSheet, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { CMessageFlatList } from '../list/CMessageFlatList';
import { CHomeHeader } from './CHomeHeader';
import { useHomeAccessRecord } from './homeAccess';
import { useHeadReload } from './useHeadReload';

/** This edition's home: the group's alerts and sites, then the feed with each post's site. */
export function PHome() {
  const theme = useTheme() ?? themeSpecs;
  useHomeAccessRecord();
  // Alerts are fetched again with every restart and every further page of the feed.
  const reloadHead = useHeadReload();
  return (
    <View style={[styles.page, { backgroundColor: theme.color.gray[100] }]}>
      <CMessageFlatList
        showSite
        onReload={reloadHead}
        onLoadMore={reloadHead}
        renderHeader={<CHomeHeader variant="edition" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
