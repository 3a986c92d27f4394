import { type ReactNode, useId } from 'react';
import { Modal, Platform } from 'react-native';

import { ModalTitleContext } from '@/lib/focus/modalTitle';
import { useReturnFocus } from '@/lib/focus/useReturnFocus';
import { useHistoryEntry } from '@/lib/navigation/useHistoryEntry';

type Props = {
  visible?: boolean;
  /** Android's back button and back gesture, and Escape on the web, ask for this. */
  onRequestClose: () => void;
  animation?: 'none' | 'fade';
  /** In the browser, an entry of its own in the history that the browser's back closes. */
  inHistory?: boolean;
  /** The layer's name when it has no title heading of its own. */
  label?: string;
  children: ReactNode;
};

/**
 * A layer above every screen, drawn under the status and navigation bars as well, and the one
 * modal layer of every dialog and sheet. On Android it is a window of its own, so TalkBack cannot
 * reach the screen beneath. On the web it is a `dialog` with `aria-modal` that keeps the Tab key
 * inside and gives the focus back to the opener when it closes; it is named by the heading in
 * it that takes the focus (see `Heading`), or by `label`.
 */
export function ModalFrame({
  visible = true,
  onRequestClose,
  animation = 'none',
  inHistory = true,
  label,
  children,
}: Props) {
  useHistoryEntry(visible && inHistory, onRequestClose);
  const giveBack = useReturnFocus(visible);
  // useId's colons are fine in an IDREF, but not in the CSS selectors tests use.
  const titleId = `modal-title-${useId().replace(/\W/g, '')}`;
  // The web's Modal hands unknown props to the element that carries `role="dialog"`.
  const named =
    Platform.OS === 'web'
      ? label === undefined
        ? { 'aria-labelledby': titleId }
        : { 'aria-label': label }
      : {};
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      // On the web, once a hidden layer has faded out and its focus trap has let go.
      onDismiss={giveBack}
      {...named}
    >
      <ModalTitleContext.Provider value={label === undefined ? titleId : undefined}>
        {children}
      </ModalTitleContext.Provider>
    </Modal>
  );
}
