/*
 * Draws a dialog's text button, styled entirely by its caller; the label doubles as the spoken
 * name, and without `onPress` a press runs nothing.
 */
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

interface DialogButtonProps {
  label: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export function DialogButton({ label, onPress, style, labelStyle }: DialogButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style}>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}
