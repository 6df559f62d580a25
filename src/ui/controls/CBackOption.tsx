/*
 * Picks the left element of a header from two sources: the custom actions held in the shared store
 * and the `canGoBack` flag passed in. A stored action with the slug 'cancel' wins over the back
 * arrow, and with neither of them nothing is drawn. The component subscribes to the store, so
 * adding or removing that action swaps the control without any new props.
 */
import { Pressable, Text } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStore } from '../../core/store/Store';
import { useStyles } from '../styles/useStyles';
import { CIcon } from '../icons/CIcon';
import { createSheet } from '../styles/createSheet';

export interface CBackOptionProps {
  canGoBack: boolean;
  goBack: () => void;
}

const CANCEL_SLUG = 'cancel';

/** A header's left element: the cancel control while a screen holds a cancel action, else a back arrow. */
export function CBackOption({ canGoBack, goBack }: CBackOptionProps) {
  const theme = useTheme();
  const styles = useStyles();
  // Hands back the stored action object itself, so the selected value changes only when that entry
  // does.
  const cancel = useStore((s) => s.customActions.find((action) => action.slug === CANCEL_SLUG));
  const iconColor = theme?.color.gray[700];
  const style = [layout.row, theme && { paddingHorizontal: theme.padding.md, gap: theme.margin.sm }];

  if (cancel) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancel.label || 'Annuler'}
        onPress={cancel.callback}
        style={style}
      >
        <CIcon name="close-outline" size={25} color={iconColor} />
        {cancel.label ? <Text style={styles.label}>{cancel.label}</Text> : null}
      </Pressable>
    );
  }
  if (canGoBack) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={goBack} style={style}>
        <CIcon name="arrow-back-outline" size={25} color={iconColor} />
      </Pressable>
    );
  }
  // With `canGoBack` false and no cancel action, the header gets no element at all.
  return null;
}

const layout = createSheet({
  row: { flexDirection: 'row', alignItems: 'center' },
});
