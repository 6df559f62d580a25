import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface CPressableCardProps {
  /** The button's spoken name ("Ouvrir le message", the site's name). */
  label: string;
  /** Without it the card is plain content, with no button. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card that opens something on a tap. Its texts stay plain text and a button without text of its own
 * is laid over the whole card: a screen reader reads the card, then the button by its short name, and
 * the name never has to repeat every line the card shows (a name must hold the visible text of the
 * control it names).
 */
export function CPressableCard({ label, onPress, style, children }: CPressableCardProps) {
  return (
    <View style={style}>
      {children}
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}
