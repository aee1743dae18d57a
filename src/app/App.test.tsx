import { render, screen } from '@testing-library/react-native';
import React from 'react';

import App from './App';

it('shows the loading text first, then the signed-out state', async () => {
  render(<App />);
  expect(screen.getByText('Cargando...')).toBeTruthy();
  expect(await screen.findByText('Login')).toBeTruthy();
});
