import { Pressable, Text, View } from 'react-native';

import { themeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { createSheet } from '../styles/createSheet';

export interface CFailureNoteProps {
  /** What could not be loaded; read out at once by screen readers. */
  text: string;
  retryLabel: string;
  onRetry: () => void;
}

/** The line a list shows above what it still holds when a reload failed, with a way to try again. */
export function CFailureNote({ text, retryLabel, onRetry }: CFailureNoteProps) {
  const theme = useTheme() ?? themeSpecs;
  return (
    <View style={[styles.note, { backgroundColor: theme.color.red[50], borderColor: theme.color.red[200] }]}>
      <Text style={[styles.text, { color: theme.color.red[700] }]} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={retryLabel} onPress={onRetry}>
        <Text style={[styles.button, { color: theme.color.red[700] }]}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = createSheet({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
  },
  text: { flex: 1, fontSize: 14 },
  button: { fontSize: 14, fontWeight: '700' },
});
