/*
 * Drives the feedback popup through its visible controls, with the network call replaced where a
 * test needs a given outcome. Storage is read back after the interaction, so the tests cover what
 * is remembered about the user as well as what is shown. The steps must follow the popup's own
 * order: type, send, thanks, OK.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SimpleStorage } from '@/core/SimpleStorage';

import ReviewPopup from './ReviewPopup';
import * as service from '../api/reviewService';

function renderPopup() {
  const onClose = jest.fn();
  const utils = render(<ReviewPopup isVisible onClose={onClose} />);
  return { ...utils, onClose };
}

describe('ReviewPopup', () => {
  // Three blanks trim to an empty text, so the submit stops before any request. Typing a single
  // letter is enough to remove the message; no second press on send is needed.
  it('refuses blanks, and typing clears the error', async () => {
    const send = jest.spyOn(service, 'sendAppFeedback');
    renderPopup();
    fireEvent.changeText(screen.getByTestId('review-input'), '   ');
    fireEvent.press(screen.getByTestId('review-send'));
    expect(await screen.findByText('Por favor escribe tu comentario')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('review-input'), 'a');
    expect(screen.queryByText('Por favor escribe tu comentario')).toBeNull();
  });

  it.each([
    [true, { gaveFeedback: true }],
    [false, { feedback: 'más videos' }],
  ])('thanks the user whether or not the send arrived (sent: %p)', async (sent, stored) => {
    // The answer is queued for one call: true leads to a gaveFeedback record, false to a record
    // that holds the trimmed text "más videos".
    jest.spyOn(service, 'sendAppFeedback').mockResolvedValueOnce(sent);
    const { onClose } = renderPopup();
    fireEvent.changeText(screen.getByTestId('review-input'), '  más videos ');
    fireEvent.press(screen.getByTestId('review-send'));
    expect(await screen.findByText('¡Gracias!')).toBeTruthy();
    expect(await SimpleStorage.getItem(service.REVIEW_STORAGE_KEY)).toMatchObject(stored);
    // A backdrop tap on the thanks step keeps the popup open; only OK closes it.
    fireEvent.press(screen.getByTestId('review-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('disables the send button while the request runs', async () => {
    let finish: (value: boolean) => void = () => {};
    // The promise stays open until finish is called, which holds the popup in its sending state
    // long enough to look at the button.
    jest
      .spyOn(service, 'sendAppFeedback')
      .mockReturnValueOnce(new Promise<boolean>((resolve) => (finish = resolve)));
    renderPopup();
    fireEvent.changeText(screen.getByTestId('review-input'), 'hola');
    fireEvent.press(screen.getByTestId('review-send'));
    await waitFor(() =>
      expect(screen.getByTestId('review-send')).toHaveProp('accessibilityState', {
        disabled: true,
      }),
    );
    await act(async () => finish(true));
    expect(await screen.findByText('¡Gracias!')).toBeTruthy();
  });

  it.each([
    ['close button', 'review-close'],
    ['backdrop', 'review-backdrop'],
  ])('records a dismissal from the %s on the feedback step', async (_name, testID) => {
    const { onClose } = renderPopup();
    fireEvent.press(screen.getByTestId(testID));
    // The dismissal is written before onClose runs, so once the callback has been seen the record
    // can be read without a further wait.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(await SimpleStorage.getItem(service.REVIEW_STORAGE_KEY)).toMatchObject({
      dismissed: true,
    });
  });
});
