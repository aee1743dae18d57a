import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { alertDouble } from '@/core/platform/__doubles__/alert';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import i18n from '@/locales/i18n';

import type { ChatUiMessage } from '../chatMessages';
import { ChatBubble } from './ChatBubble';

jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/externalBrowser', () => ({ openInExternalBrowser: jest.fn() }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mockedOpen = openInExternalBrowser as jest.MockedFunction<typeof openInExternalBrowser>;

const message = (fields: Partial<ChatUiMessage>): ChatUiMessage => ({
  id: 1,
  text: 'Texto del servidor',
  isSelfMessage: false,
  sender: { name: 'Dr', initials: 'ER' },
  file: null,
  timestamp: new Date(2026, 0, 5, 8, 7),
  ...fields,
});

beforeAll(async () => {
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  await i18n.changeLanguage('es');
});

beforeEach(() => {
  alertDouble.reset();
  mockedOpen.mockReset();
});

describe('ChatBubble', () => {
  it('shows the doctor initials and the time; own messages have no avatar', () => {
    const { rerender } = render(<ChatBubble message={message({})} />);
    expect(screen.getByText('ER')).toBeTruthy();
    expect(screen.getByText('08:07')).toBeTruthy();
    rerender(<ChatBubble message={message({ isSelfMessage: true, sender: null })} isOwnMessage />);
    expect(screen.queryByTestId('chat-message-avatar')).toBeNull();
  });

  it('draws a file message as its file entry only, and opens its address', async () => {
    render(
      <ChatBubble message={message({ file: { url: 'https://x.test/a.pdf', name: 'a.pdf' } })} />,
    );
    expect(screen.queryByText('Texto del servidor')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-file')));
    expect(mockedOpen).toHaveBeenCalledWith('https://x.test/a.pdf');
  });

  it('says the file cannot be opened when no handler takes the address', async () => {
    mockedOpen.mockRejectedValue(new Error('no handler'));
    render(<ChatBubble message={message({ file: { url: 'https://x.test/a.pdf', name: '' } })} />);
    expect(screen.getByText('Archivo adjunto')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-file')));
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'No se puede abrir el archivo',
    });
  });

  it('opens the file viewer for a file without an address', async () => {
    render(<ChatBubble message={message({ file: { url: null, name: 'sin.pdf' } })} />);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-file')));
    expect(screen.getByTestId('chat-file-viewer')).toBeTruthy();
    expect(screen.getByText('File not available for download')).toBeTruthy();
    expect(mockedOpen).not.toHaveBeenCalled();
  });
});
