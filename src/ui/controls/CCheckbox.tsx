import { Platform, Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { CIcon } from '../icons/CIcon';
import { createSheet } from '../styles/createSheet';

interface CCheckboxProps {
  /** The text beside the box, which is also its spoken name. */
  label: string;
  checked: boolean;
  /** Without it the box only shows its state: it cannot be ticked and takes no focus. */
  onToggle?: () => void;
  iconSize?: number;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

interface KeyEvent {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * A check box row: an empty square, or a ticked one, and its text. On the web, Space ticks it as it
 * does a browser's own check box; react-native-web presses a control on Enter, and on Space only when
 * it is a button.
 */
export function CCheckbox({ label, checked, onToggle, iconSize = 24, labelStyle, style }: CCheckboxProps) {
  const theme = useTheme() ?? themeSpecs;
  const keyboard =
    Platform.OS === 'web' && onToggle
      ? {
          onKeyDown: (event: KeyEvent) => {
            if (!isSpace(event.key)) return;
            // Space would scroll the page otherwise.
            event.preventDefault();
            if (!event.repeat) onToggle();
          },
        }
      : {};
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: !onToggle }}
      // The web build reads the checked state from this attribute only.
      aria-checked={checked}
      disabled={!onToggle}
      onPress={onToggle}
      style={[styles.row, style]}
      {...keyboard}
    >
      <CIcon
        name={checked ? 'checkbox-outline' : 'square-outline'}
        size={iconSize}
        color={theme.color.primary[600]}
      />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = createSheet({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { flexShrink: 1 },
});
