/*
 * Renders the bar once for each connection status in a table and checks the text it shows, or that
 * it shows nothing.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ConnectionStatus } from '../WebSocketService';
import { ConnectionStatusBar } from './ConnectionStatusBar';

describe('ConnectionStatusBar', () => {
  it.each<[ConnectionStatus, string | null]>([
    ['connecting', 'Connecting to chat...'],
    ['reconnecting', 'Reconnecting...'],
    ['connected', null],
    ['disconnected', null],
    ['error', null],
    ['failed', null],
  ])('for %s shows %p', (status, text) => {
    render(
      <ConnectionStatusBar connectionStatus={status} isReconnecting={status === 'reconnecting'} />,
    );
    // The query form is needed for the hidden cases: it returns null when nothing matches, while
    // getByText throws.
    if (text === null) expect(screen.queryByTestId('chat-connection-status')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});
