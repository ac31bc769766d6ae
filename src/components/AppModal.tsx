// eslint-disable-next-line no-restricted-imports
import { Modal, Platform, type ModalProps } from 'react-native';

import { AlertSlot } from '../api/AlertSlot';
import { DeskColumn } from './DeskColumn';
import { watchCoveredModals } from './modalLayers';

type Props = ModalProps & {
  /** What a screen reader calls the window (the dialog's name on the web). */
  label?: string;
};

/**
 * The app's one kind of modal window. It carries a place for the alert banner, so that a banner raised while the
 * modal is open is drawn above it (on a phone a modal is a window of its own, above the app's). On a wide window
 * it keeps to the app's column, as the screens under it do: a sheet covers the app, not the whole desk.
 */
export function AppModal({ children, label, ...props }: Props) {
  watchCoveredModals();
  const named = Platform.OS === 'web' && label ? ({ 'aria-label': label } as object) : {};
  return (
    <Modal {...props} {...named}>
      <DeskColumn hasDesk={!props.transparent}>
        {children}
        <AlertSlot />
      </DeskColumn>
    </Modal>
  );
}
