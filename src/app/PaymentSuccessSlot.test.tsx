/*
 * Renders the slot with changing visibility and counts the native modals in the tree, to hold two
 * rules: nothing is mounted before the first showing, and the modal stays after closing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import '@/locales/i18n';

import { PaymentSuccessSlot } from './PaymentSuccessSlot';

const props = {
  appointment: null,
  onGoToCourse: () => {},
  onGoToAppointments: () => {},
};

describe('PaymentSuccessSlot', () => {
  it('mounts no modal until one is to be shown, then keeps it mounted when it closes', () => {
    const view = render(<PaymentSuccessSlot {...props} visible={false} />);
    expect(view.UNSAFE_queryAllByType(Modal)).toHaveLength(0);

    view.rerender(<PaymentSuccessSlot {...props} visible />);
    expect(screen.getByTestId('payment-success-modal')).toBeTruthy();

    view.rerender(<PaymentSuccessSlot {...props} visible={false} />);
    // A closed modal may draw no content for the screen queries to find, so the element is looked
    // up by its type and its visible prop is read.
    const modals = view.UNSAFE_queryAllByType(Modal);
    expect(modals).toHaveLength(1);
    expect(modals[0].props.visible).toBe(false);
  });

  it('shows a modal that is to be shown from the first render', () => {
    render(<PaymentSuccessSlot {...props} visible />);
    expect(screen.getByTestId('payment-success-modal')).toBeTruthy();
  });
});
