import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, Text, type View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { createStyles } from '../../ui/styles/createStyles';
import { BACK_LABEL, MENU_LABEL } from './a11yLabels';
import { focusTabBar, holdWhileFocused } from './keyboardFocus';
import { CIcon } from '../../ui/icons/CIcon';
import { createSheet } from '../../ui/styles/createSheet';

// The navigation draws from the build's own configuration, available before the theme store is set.
const shared = createStyles(themeSpecs);
const { color, margin } = themeSpecs;

/** The drawer header's three-bar button: opens or closes the drawer. */
export function CMenuButton({ onPress }: { onPress: () => void }) {
  const button = useRef<View>(null);
  // Closing the drawer gives the focus back to the button of the section on screen.
  const isFocused = useIsFocused();
  useEffect(() => holdWhileFocused('menu', button.current, isFocused), [isFocused]);
  return (
    <Pressable
      ref={button}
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

/**
 * On the web, the Tab stop after "Menu": it takes the focus to the section's tab bar, which otherwise
 * comes after everything the screen holds. Out of sight until it has the focus.
 */
export function CSkipToTabs() {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  const label = t('navigation.skip_to_tabs');
  return (
    <Pressable
      onPress={focusTabBar}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.skip, !focused && styles.skipHidden]}
    >
      <Text style={styles.skipText}>{label}</Text>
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

const styles = createSheet({
  menu: { margin: margin.md },
  logo: { height: 50, aspectRatio: 3.5, marginRight: margin.md },
  back: { marginHorizontal: margin.md },
  skip: {
    position: 'absolute',
    left: 60,
    width: 170,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: color.primary[600],
    backgroundColor: color.white,
  },
  skipHidden: { opacity: 0, width: 1, height: 1, padding: 0, borderWidth: 0, overflow: 'hidden' },
  skipText: { color: color.primary[700], fontWeight: '500', textAlign: 'center' },
});
