import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

/** Presses the phone's system back key while a modal shows: it reaches the modal's `onRequestClose`. */
export function pressBackKey(modalIndex = 0): void {
  const modal = screen.UNSAFE_getAllByType(Modal)[modalIndex];
  if (!modal) throw new Error(`no modal at position ${modalIndex}`);
  fireEvent(modal, 'requestClose');
}
