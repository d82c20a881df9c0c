import { useState, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { ToastLayer } from './toast_layer';

const OPENING_MS = 400;

/**
 * True in the sheet's first moments: a tap on the scrim then is the second
 * half of the double tap that opened it, not a wish to close it.
 */
export function useOpeningMoment(): () => boolean {
  const [openedAt] = useState(() => Date.now());
  return () => Date.now() - openedAt < OPENING_MS;
}

/** A sliding native modal for a sheet, with its own message layer, since the modal covers the app's. */
export function SheetModal({
  onRequestClose,
  testID,
  children,
}: {
  onRequestClose: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onRequestClose} testID={testID}>
      {children}
      <ToastLayer />
    </Modal>
  );
}
