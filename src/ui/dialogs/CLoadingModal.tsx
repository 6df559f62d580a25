import { ActivityIndicator, Text, View } from 'react-native';

import { useTheme } from '../../config/ThemeStore';
import { useStyles } from '../styles/useStyles';
import { DialogFrame } from './DialogFrame';
import { useDialogStyles } from './dialogStyles';

export interface CLoadingModalProps {
  visible: boolean;
  title?: string;
  description?: string;
}

// The user cannot close a waiting dialog; its owner hides it when the operation ends.
const ignoreBackKey = () => {};

/** The waiting dialog: a spinner, with a title and a description when there are any. */
export function CLoadingModal({ visible, title, description }: CLoadingModalProps) {
  const theme = useTheme();
  const styles = useStyles();
  const dialog = useDialogStyles();

  const spinner = (
    <ActivityIndicator
      size="large"
      color={theme?.color.primary[600]}
      accessible
      accessibilityRole="progressbar"
    />
  );

  return (
    <DialogFrame visible={visible} onBackKey={ignoreBackKey}>
      {title || description ? (
        <View style={styles.modalContainer}>
          <View style={dialog.titleRow}>
            {spinner}
            {title ? <Text style={styles.modalTitle}>{` ${title}`}</Text> : null}
          </View>
          {description ? <Text style={styles.modalDescription}>{description}</Text> : null}
        </View>
      ) : (
        spinner
      )}
    </DialogFrame>
  );
}
