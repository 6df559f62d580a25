/*
 * Draws a bordered button whose border, icon and text share one theme colour, and routes presses
 * through `useOnePress`. The hook's `busy` flag both disables the control and tells screen readers
 * so. With no theme in the store, `themeSpecs` supplies the colour.
 */
import { Pressable, Text } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { useOnePress } from '../hooks/useOnePress';
import { CIcon, type IconName } from '../icons/CIcon';
import { createSheet } from '../styles/createSheet';

interface COutlinedButtonProps {
  label: string;
  icon: IconName;
  /** Runs once per press; a second press while it runs does nothing. */
  onPress: () => unknown;
}

/** The lists' outlined button with an icon: "Charger plus…", "Rafraîchir". */
export function COutlinedButton({ label, icon, onPress }: COutlinedButtonProps) {
  const theme = useTheme() ?? themeSpecs;
  // The Pressable must receive the hook's `onPress`, not the prop: calling the prop directly would
  // bypass the hook that guards against a second run.
  const press = useOnePress(onPress);
  const color = theme.color.primary[600];
  return (
    <Pressable
      onPress={press.onPress}
      disabled={press.busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: press.busy }}
      style={[styles.outlined, { borderColor: color }]}
    >
      <CIcon name={icon} size={18} color={color} />
      <Text style={[styles.outlinedText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `alignSelf: 'center'` keeps the button as wide as its content in a column, where it could
 * otherwise be stretched.
 */
const styles = createSheet({
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginVertical: 12,
  },
  outlinedText: { fontSize: 15, fontWeight: '600' },
});
