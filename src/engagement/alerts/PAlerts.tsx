import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { openWebAddress } from '../../device/links/openWebAddress';
import { useStyles } from '../../ui/styles/useStyles';
import { alertsPageAddress } from './alertRules';
import { createSheet } from '../../ui/styles/createSheet';

/** The drawer's alerts screen: alerts are managed on the web panel, which this opens. */
export function PAlerts() {
  const { t } = useTranslation();
  const styles = useStyles();
  const panelURL = (useTheme() ?? themeSpecs).APP.panelURL;
  const label = t('alert.not_implemented.button');

  return (
    <ScrollView style={styles.pageContainer} contentContainerStyle={layout.page}>
      <View style={layout.header}>
        <Text style={[styles.h1, layout.title]} accessibilityRole="header">
          {t('alert.vertical_list.title')}
        </Text>
        <Text style={styles.textDescription}>{t('alert.vertical_list.description')}</Text>
      </View>
      <View style={layout.centre}>
        <Text style={[styles.textDescription, layout.centredText]}>
          {t('alert.not_implemented.description')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => openWebAddress(alertsPageAddress(panelURL))}
          style={styles.buttonPrimary}
        >
          <Text style={layout.buttonLabel}>{label}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const layout = createSheet({
  page: { flexGrow: 1, padding: 20 },
  header: { gap: 5 },
  title: { fontSize: 28, fontWeight: '700' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 20 },
  centredText: { textAlign: 'center' },
  buttonLabel: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
