import { Modal } from 'react-native';

export interface SheetHostProps {
  visible: boolean;
  /** What screen readers call the dialog. */
  title: string;
  animationType: 'fade' | 'slide';
  onRequestClose: () => void;
  onShow: () => void;
  children: React.ReactNode;
}

/** Phones draw a modal in a window of its own, which takes the system back and the reader. */
export function SheetHost({
  visible,
  title,
  animationType,
  onRequestClose,
  onShow,
  children,
}: SheetHostProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onRequestClose}
      onShow={onShow}
      aria-label={title}
    >
      {children}
    </Modal>
  );
}
