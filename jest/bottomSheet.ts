/**
 * The bottom sheet under jest: the library's shipped mock, whose modal always draws its content,
 * with a modal that keeps the presented state as the real one does. Its content shows between
 * `present()` and `dismiss()` (or `close()`), and the host hears `onChange` and `onDismiss`, so a
 * test can open and close a sheet as a user would.
 */
import React from 'react';

const shipped = require('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

type ModalProps = {
  children?: React.ReactNode;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
};

class BottomSheetModal extends React.Component<ModalProps, { presented: boolean }> {
  state = { presented: false };

  present = () => {
    this.setState({ presented: true });
    this.props.onChange?.(0);
  };

  snapToIndex = (index: number) => {
    if (this.state.presented && index >= 0) this.props.onChange?.(index);
  };

  dismiss = () => {
    if (!this.state.presented) return;
    this.setState({ presented: false });
    this.props.onChange?.(-1);
    this.props.onDismiss?.();
  };

  close = this.dismiss;
  forceClose = this.dismiss;
  expand = () => {};
  collapse = () => {};
  snapToPosition = () => {};

  render() {
    return this.state.presented ? this.props.children : null;
  }
}

module.exports = { ...shipped, __esModule: true, BottomSheetModal };
