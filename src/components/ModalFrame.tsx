import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useHistoryEntry } from '@/lib/useHistoryEntry';

type Props = {
  visible?: boolean;
  /** Android's back button and back gesture, and Escape on the web, ask for this. */
  onRequestClose: () => void;
  animation?: 'none' | 'fade';
  /** In the browser, an entry of its own in the history that the browser's back closes. */
  inHistory?: boolean;
  children: ReactNode;
};

/** A layer above every screen, drawn under the status and navigation bars as well. */
export function ModalFrame({
  visible = true,
  onRequestClose,
  animation = 'none',
  inHistory = true,
  children,
}: Props) {
  useHistoryEntry(visible && inHistory, onRequestClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
