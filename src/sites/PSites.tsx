/*
 * Builds the translated title and description as one header element and hands it to the site list,
 * which fills the rest of the page.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { useTheme } from '../config/ThemeStore';
import { useStyles } from '../ui/styles/useStyles';
import { CSiteFlatList } from './list/CSiteFlatList';
import { createSheet } from '../ui/styles/createSheet';

/** Tab "SitesTab": the group's sites; a tap opens the site's page. */
export function PSites() {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const header = (
    <View style={local.header}>
      <Text style={styles.h1} accessibilityRole="header">
        {t('site.vertical_list.title')}
      </Text>
      <Text style={styles.textDescription}>{t('site.vertical_list.description')}</Text>
    </View>
  );
  // The theme may be undefined, in which case the top padding falls back to 20.
  return (
    <View style={[local.page, styles.pageContainer]}>
      <CSiteFlatList header={header} paddingTop={theme?.padding.lg ?? 20} />
    </View>
  );
}

/**
 * `flex: 1` gives the list the full height of the page to lay itself out in.
 */
const local = createSheet({
  page: { flex: 1 },
  header: { paddingHorizontal: 10, paddingBottom: 10, gap: 5 },
});
