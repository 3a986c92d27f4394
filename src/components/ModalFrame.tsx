import type { ReactNode } from 'react';
import { Modal } from 'react-native';

type Props = {
  visible?: boolean;
  /** Android's back button and back gesture, and Escape on the web, ask for this. */
  onRequestClose: () => void;
  animation?: 'none' | 'fade';
  children: ReactNode;
};

/** A layer above every screen, drawn under the status and navigation bars as well. */
export function ModalFrame({
  visible = true,
  onRequestClose,
  animation = 'none',
  children,
}: Props) {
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
