/*
 * Draws the labelled button shared by the notice screens, filled or outlined, with an optional
 * icon. Presses pass through useOnePress, whose busy flag is also announced to assistive
 * technology. Frame and text colour both follow from variant and disabled.
 */
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { CIcon, type IconName } from '../../ui/icons/CIcon';
import { useStyles } from '../../ui/styles/useStyles';
import { createSheet } from '../../ui/styles/createSheet';

interface Props {
  label: string;
  /** May answer a promise: presses while it runs are ignored. */
  onPress: () => unknown;
  /** Filled primary, or outlined for the secondary "back" action. */
  variant?: 'primary' | 'outline';
  disabled?: boolean;
  /**
   * Goes to the accessibility state and changes no colour here; QuestionActions pairs it with a
   * check mark icon to make the choice visible.
   */
  selected?: boolean;
  icon?: IconName;
  /**
   * Applied last, so the caller's values win over the frame, such as the minimum width
   * QuestionActions sets.
   */
  style?: StyleProp<ViewStyle>;
}

export function NoticeButton({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  selected,
  icon,
  style,
}: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const press = useOnePress(onPress);
  const frame =
    variant === 'primary'
      ? disabled
        ? styles.buttonPrimaryDisabled
        : styles.buttonPrimary
      : disabled
        ? styles.buttonPrimaryOutlineDisabled
        : styles.buttonPrimaryOutline;
  // Used by the outline variant alone: a filled button keeps its light text even when disabled,
  // and its frame shows the difference.
  const outlineColor = disabled ? theme?.color.gray[500] : theme?.color.primary[600];
  const color = variant === 'primary' ? theme?.color.gray[50] : outlineColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected, busy: press.busy }}
      disabled={disabled}
      onPress={press.onPress}
      style={[frame, layout.row, style]}
    >
      {icon ? <CIcon name={icon} size={20} color={color} /> : null}
      <Text style={[layout.label, { color, fontWeight: theme?.fontWeight.medium }]}>{label}</Text>
    </Pressable>
  );
}

const layout = createSheet({
  row: { gap: 8 },
  label: { textAlign: 'center' },
});
