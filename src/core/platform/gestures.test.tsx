/*
 * Covers both states of the on-demand loader: gestureLibraries throws before a load, and
 * afterwards returns the loaded module while GestureHost draws its children.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { GestureHost, gestureLibraries, loadGestureLibraries } from './gestures';

describe('the gesture libraries loaded on demand', () => {
  it('are refused, with a clear message, before anything has loaded them', () => {
    // The loaded libraries are kept in module state, so a separate module registry gives a copy
    // that is still empty, whichever test ran first.
    jest.isolateModules(() => {
      const fresh = require('./gestures') as typeof import('./gestures');
      expect(() => fresh.gestureLibraries()).toThrow('draw this inside a GestureHost');
    });
  });

  it('are read synchronously once loaded, and the host draws what it holds', async () => {
    const libraries = await loadGestureLibraries();
    expect(gestureLibraries()).toBe(libraries);
    expect(typeof libraries.GestureDetector).toBe('function');
    render(
      <GestureHost>
        <Text>inside</Text>
      </GestureHost>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
