/*
 * Draws the bar whether or not a theme is set, so it keeps its place; the icon joins it once there
 * is a theme, with the theme's title as its spoken name.
 */
import { Image, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStyles } from '../styles/useStyles';

/** A plain top bar holding the edition's icon. */
export function CNavbar() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.navbar}>
      {theme ? (
        <Image
          source={theme.icon}
          style={[styles.icon, { marginHorizontal: theme.margin.sm }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={theme.title}
        />
      ) : null}
    </View>
  );
}
