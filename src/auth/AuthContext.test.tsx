/*
 * Checks that a logout read from the auth context reaches the function given to the provider, and
 * that without a provider the same button gets the context's default, which does nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { AuthProvider, useAuth } from './AuthContext';

function LogoutButton() {
  const { onLogout } = useAuth();
  return (
    <Pressable onPress={() => void onLogout()}>
      <Text>salir</Text>
    </Pressable>
  );
}

describe('AuthContext', () => {
  it('hands the root logout to the screens below the provider', () => {
    const onLogout = jest.fn();
    render(
      <AuthProvider onLogout={onLogout}>
        <LogoutButton />
      </AuthProvider>,
    );
    fireEvent.press(screen.getByText('salir'));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('gives a logout that does nothing outside the main tree', () => {
    render(<LogoutButton />);
    // The press calls the handler synchronously, so a missing logout would throw inside this
    // callback.
    expect(() => fireEvent.press(screen.getByText('salir'))).not.toThrow();
  });
});
