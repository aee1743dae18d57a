/*
 * Exercises the uploader in its bottom-sheet form, from opening the sheet to sending a picked
 * file. The storage, alert, picker and API modules are replaced, so a test decides what the picker
 * returns and reads what would have been sent. Each test starts from a known user id and a
 * successful answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { getUserId } from '@/core/authStorage';
import { filePickersDouble } from '@/core/platform/__doubles__/filePickers';
import i18n from '@/locales/i18n';

import { sendChatMessage } from '../api/chatApi';
import { UploadSection, type UploadSectionHandle } from './UploadSection';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn(), getUserId: jest.fn() }));
// The double is required inside the factory because Jest hoists jest.mock above the imports, where
// an imported variable would not be ready yet.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/filePickers', () => require('@/core/platform/__doubles__/filePickers'));
jest.mock('../api/chatApi', () => ({ sendChatMessage: jest.fn() }));

/**
 * The Spanish title serves as the sign that the sheet is open, so the language has to be Spanish
 * before the tests run.
 */
const TITLE = 'Elige la fuente del archivo';
const mockedSend = sendChatMessage as jest.MockedFunction<typeof sendChatMessage>;

beforeAll(async () => {
  // Initialisation may already be over, and then the event would not fire again for this listener;
  // hence the check before waiting.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  filePickersDouble.reset();
  (getUserId as jest.Mock).mockResolvedValue('7');
  // mockReset also clears recorded calls, so calls[0] below belongs to the current test.
  mockedSend.mockReset().mockResolvedValue({
    messageId: 1,
    messageText: '',
    sentAt: '2025-06-01T10:00:00Z',
    file_url: 'https://example.com/f.pdf',
    file_name: 'informe.pdf',
  });
});

async function renderSheet() {
  const ref = createRef<UploadSectionHandle>();
  const onFilesSelected = jest.fn();
  render(<UploadSection ref={ref} onFilesSelected={onFilesSelected} />);
  // Lets the pending user id lookup settle. Without an id the component refuses to upload and asks
  // for a login.
  await act(async () => {});
  return { ref, onFilesSelected };
}

describe('UploadSection as a bottom sheet', () => {
  it('starts closed, opens from its handle and closes by its handle or by cancel', async () => {
    const { ref } = await renderSheet();
    expect(screen.queryByText(TITLE)).toBeNull();

    act(() => ref.current?.openPickerOptions());
    expect(screen.getByText(TITLE)).toBeTruthy();
    act(() => ref.current?.closeBottomSheet());
    expect(screen.queryByText(TITLE)).toBeNull();

    act(() => ref.current?.openPickerOptions());
    fireEvent.press(screen.getByTestId('chat-upload-cancel'));
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('stays open when the picker is cancelled, and closes on a valid pick that it uploads', async () => {
    const { ref, onFilesSelected } = await renderSheet();
    act(() => ref.current?.openPickerOptions());
    // Null stands for a picker closed without a choice.
    filePickersDouble.nextDocument(null);
    await act(async () => fireEvent.press(screen.getByTestId('chat-upload-documents')));
    expect(screen.getByText(TITLE)).toBeTruthy();

    filePickersDouble.nextDocument({
      uri: 'file:///informe.pdf',
      name: 'informe.pdf',
      size: 2048,
      mimeType: 'application/pdf',
    });
    await act(async () => fireEvent.press(screen.getByTestId('chat-upload-documents')));
    expect(screen.queryByText(TITLE)).toBeNull();
    // Exactly one call shows that the cancelled attempt before it delivered nothing.
    await waitFor(() => expect(onFilesSelected).toHaveBeenCalledTimes(1));
    expect(mockedSend.mock.calls[0][0]).toMatchObject({ forUserId: '7', messageType: 'file' });
  });
});
