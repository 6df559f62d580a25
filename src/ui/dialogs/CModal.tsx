import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import type { TxKey } from '../../core/translation/TranslationManager';
import { useStyles } from '../styles/useStyles';
import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';
import { useDialogStyles } from './dialogStyles';
import type { ModalRequest } from './ModalRequest';
import { createSheet } from '../styles/createSheet';

const DEFAULT_VALID_LABEL: TxKey = 'modal.default.valid_label';
const DEFAULT_CANCEL_LABEL: TxKey = 'modal.default.cancel_label';

export interface CModalProps extends ModalRequest {
  /** Run by the cancel button and by the system back key of a cancellable dialog. */
  onCancel?: () => void;
}

const nothing = () => {};

/**
 * The message and confirmation dialog. It never hides itself: the owner hides it in the actions it gives.
 */
export function CModal({
  visible,
  title,
  message,
  validLabel,
  cancellable = false,
  cancelLabel,
  onValid,
  onCancel,
}: CModalProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const dialog = useDialogStyles();

  // A cancellable dialog asks a question: the back key must not answer yes to it (a deletion, say).
  const onBackKey = (cancellable ? onCancel : onValid) ?? nothing;

  return (
    <DialogFrame visible={visible} label={title ?? ''} onBackKey={onBackKey}>
      <View style={styles.modalContainer}>
        <Text style={styles.modalTitle}>{title}</Text>
        <Text style={styles.modalDescription}>{message ?? ''}</Text>
        <View style={[layout.buttons, dialog.buttonRow, cancellable ? layout.spread : layout.centred]}>
          {cancellable ? (
            <DialogButton
              label={cancelLabel || t(DEFAULT_CANCEL_LABEL)}
              onPress={onCancel}
              style={dialog.cancelButton}
              labelStyle={dialog.cancelLabel}
            />
          ) : null}
          <DialogButton
            label={validLabel || t(DEFAULT_VALID_LABEL)}
            onPress={onValid}
            style={styles.buttonPrimary}
            labelStyle={dialog.validLabel}
          />
        </View>
      </View>
    </DialogFrame>
  );
}

const layout = createSheet({
  buttons: { flexDirection: 'row' },
  spread: { justifyContent: 'space-evenly' },
  centred: { justifyContent: 'center' },
});
