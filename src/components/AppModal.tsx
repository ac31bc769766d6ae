// eslint-disable-next-line no-restricted-imports
import { Modal, type ModalProps } from 'react-native';

import { AlertSlot } from '../api/AlertSlot';

/**
 * The app's one kind of modal window. It carries a place for the alert banner, so that a banner raised while the
 * modal is open is drawn above it (on a phone a modal is a window of its own, above the app's).
 */
export function AppModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      {children}
      <AlertSlot />
    </Modal>
  );
}
