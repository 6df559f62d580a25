import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { useStyles } from '../styles/useStyles';
import { useShownOnce } from '../hooks/useShownOnce';

interface DialogFrameProps {
  visible: boolean;
  /** The dialog's name for screen readers (its title, or what it waits for). */
  label: string;
  /** The phone's system back key while the dialog shows. */
  onBackKey: () => void;
  children: ReactNode;
}

/** The look every dialog shares: a full-screen fading window over a dimmed screen, content centred. */
export function DialogFrame({ visible, label, onBackKey, children }: DialogFrameProps) {
  const styles = useStyles();
  if (!useShownOnce(visible)) return null;
  return (
    // The web build draws the window as a dialog element, which a screen reader names by this label.
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onBackKey}
      accessibilityLabel={label}
    >
      {/* A plain view, not a touchable: touching the backdrop must not close or answer the dialog. */}
      <View style={styles.modalContainerBackground} />
      <View style={styles.modalContainerCenter}>{children}</View>
    </Modal>
  );
}
