import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { useStyles } from '../styles/useStyles';

interface DialogFrameProps {
  visible: boolean;
  /** The phone's system back key while the dialog shows. */
  onBackKey: () => void;
  children: ReactNode;
}

/** The look every dialog shares: a full-screen fading window over a dimmed screen, content centred. */
export function DialogFrame({ visible, onBackKey, children }: DialogFrameProps) {
  const styles = useStyles();
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onBackKey}>
      {/* A plain view, not a touchable: touching the backdrop must not close or answer the dialog. */}
      <View style={styles.modalContainerBackground} />
      <View style={styles.modalContainerCenter}>{children}</View>
    </Modal>
  );
}
