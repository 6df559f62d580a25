import { Image, StyleSheet, View } from 'react-native';

import { themeSpecs } from '../config/ThemeSpecs';

// Placeholder root until the navigation map lands: shows the edition's long logo.
export default function App() {
  return (
    <View style={styles.page}>
      <Image
        source={themeSpecs.longIcon}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={themeSpecs.title}
        testID="long-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeSpecs.color.background,
  },
  logo: { height: 50, aspectRatio: 3.5 },
});
