import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { useStore } from '../../core/store/Store';
import type { Site } from '../../sites/types';
import { useStyles } from '../../ui/styles/useStyles';

export interface RenderSiteStepProps {
  paddingTop?: number;
  onPress: (site: Site) => void;
}

interface SiteLoading {
  fetchSites?: () => Promise<void>;
}

/**
 * The site list in choosing mode. A plain list of the slice's sites until the sites' own vertical list
 * lands; that list then takes this one's place with `preventOnPress` and `onPress`.
 */
export function RenderSiteStep({ paddingTop = 0, onPress }: RenderSiteStepProps) {
  const styles = useStyles();
  const sites = useStore((s) => s.sites);

  useEffect(() => {
    const store = useStore.getState() as ReturnType<typeof useStore.getState> & SiteLoading;
    store.resetSitePage();
    store.fetchSites?.().catch((failure: unknown) => console.warn('sites', failure));
  }, []);

  return (
    <FlatList
      data={sites}
      contentContainerStyle={{ paddingTop }}
      keyExtractor={(site, index) => `site${site.id}${index}`}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.label ?? String(item.id)}
          onPress={() => onPress(item)}
          style={local.row}
        >
          <Text style={styles.h3}>{item.label}</Text>
        </Pressable>
      )}
    />
  );
}

const local = StyleSheet.create({
  row: {
    padding: 15,
    borderLeftWidth: 4,
    borderLeftColor: '#999',
    marginVertical: 4,
    backgroundColor: '#fff',
  },
});
