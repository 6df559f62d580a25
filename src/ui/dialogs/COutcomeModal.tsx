import { useState } from 'react';
import { Text, View } from 'react-native';

import type { ThemeSpecs } from '../../config/ThemeSpecs';
import { useTheme } from '../../config/ThemeStore';
import { useStyles } from '../styles/useStyles';
import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';
import { useDialogStyles } from './dialogStyles';
import type { OutcomeModalRequest } from './ModalRequest';
import { CIcon, type IconName } from '../icons/CIcon';

export interface COutcomeModalProps {
  visible: boolean;
  request: OutcomeModalRequest;
  /** Run by the dialog's single button. */
  onValid: () => void;
  /**
   * Told when the back key hides the dialog, so that the owner can merge `visible` = false too; an owner
   * that does not listen must set `visible` to false before it can show the dialog again.
   */
  onHide?: () => void;
}

interface OutcomeIcon {
  name: IconName;
  color: (theme: ThemeSpecs) => string;
}

// A type from outside the two known ones gets no icon rather than a wrong one.
function outcomeIcon(type: string): OutcomeIcon | undefined {
  switch (type) {
    case 'error':
      return { name: 'alert-circle-outline', color: (theme) => theme.color.red[600] };
    case 'success':
      return { name: 'checkmark-circle-outline', color: (theme) => theme.color.green[600] };
    default:
      return undefined;
  }
}

/** The one-button dialog that reports whether an operation succeeded. */
export function COutcomeModal({ visible, request, onValid, onHide }: COutcomeModalProps) {
  const theme = useTheme();
  const styles = useStyles();
  const dialog = useDialogStyles();

  // The back key hides the dialog on its own, without the button's action; a new show from the owner
  // (a change of `visible`) brings it back.
  const [hiddenByBackKey, setHiddenByBackKey] = useState(false);
  const [ownerVisible, setOwnerVisible] = useState(visible);
  if (ownerVisible !== visible) {
    setOwnerVisible(visible);
    setHiddenByBackKey(false);
  }
  const onBackKey = () => {
    setHiddenByBackKey(true);
    onHide?.();
  };

  const icon = outcomeIcon(request.type);

  return (
    <DialogFrame visible={visible && !hiddenByBackKey} label={request.title ?? ''} onBackKey={onBackKey}>
      <View style={styles.modalContainer}>
        <View style={dialog.titleRow}>
          {icon ? <CIcon name={icon.name} size={25} color={theme && icon.color(theme)} /> : null}
          <Text style={styles.modalTitle}>{` ${request.title}`}</Text>
        </View>
        <Text style={styles.modalDescription}>{request.description}</Text>
        <DialogButton
          label={request.okLabel}
          onPress={onValid}
          style={styles.buttonPrimary}
          labelStyle={dialog.validLabel}
        />
      </View>
    </DialogFrame>
  );
}
