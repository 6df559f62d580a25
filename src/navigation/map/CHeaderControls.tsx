import { Image, Pressable, StyleSheet } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { createStyles } from '../../ui/styles/createStyles';
import { BACK_LABEL, MENU_LABEL } from './a11yLabels';
import { CIcon } from '../../ui/icons/CIcon';

// The navigation draws from the build's own configuration, available before the theme store is set.
const shared = createStyles(themeSpecs);
const { color, margin } = themeSpecs;

/** The drawer header's three-bar button: opens or closes the drawer. */
export function CMenuButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={MENU_LABEL}
      hitSlop={8}
      style={styles.menu}
    >
      <CIcon name="menu-outline" size={30} color={color.gray[700]} />
    </Pressable>
  );
}

/** The edition's wide logo on the right of the drawer header. */
export function CHeaderLogo() {
  return (
    <Image
      source={themeSpecs.longIcon}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={themeSpecs.title}
      style={[styles.logo, shared.drawerHeaderIcon]}
    />
  );
}

/** The back header's left arrow. */
export function CBackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      hitSlop={8}
      style={styles.back}
    >
      <CIcon name="arrow-back-outline" size={25} color={color.gray[700]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: { margin: margin.md },
  logo: { height: 50, aspectRatio: 3.5, marginRight: margin.md },
  back: { marginHorizontal: margin.md },
});
