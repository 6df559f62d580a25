import { StyleSheet, Text, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';

interface Props {
  title: string;
  description: string;
}

/** Stands where a screen of later work will be, and says what it will show. */
export function PPlaceholder({ title, description }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const { color, fontSize, fontWeight, padding, margin } = themeSpecs;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: padding.xl,
    backgroundColor: color.background,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.medium,
    color: color.gray[900],
    marginBottom: margin.md,
  },
  description: { fontSize: fontSize.md, color: color.textVariant, textAlign: 'center' },
});
