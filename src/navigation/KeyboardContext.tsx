import React, { createContext, useContext, useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

export type KeyboardState = { isKeyboardVisible: boolean; keyboardHeight: number };

const HIDDEN: KeyboardState = { isKeyboardVisible: false, keyboardHeight: 0 };

const KeyboardContext = createContext<KeyboardState | null>(null);

/**
 * Follows the on-screen keyboard for the screens below it. It listens to the events that fire
 * after the keyboard's animation, so readers see where the keyboard ended up. A provider mounted
 * while the keyboard is already up reports it hidden until the next event.
 */
export function KeyboardProvider({ children }: { children: React.ReactNode }) {
  const [state, setState] = useState<KeyboardState>(HIDDEN);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      setState({ isKeyboardVisible: true, keyboardHeight: event.endCoordinates.height });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setState({ isKeyboardVisible: false, keyboardHeight: 0 });
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return <KeyboardContext.Provider value={state}>{children}</KeyboardContext.Provider>;
}

export function useKeyboard(): KeyboardState {
  const state = useContext(KeyboardContext);
  if (!state) throw new Error('useKeyboard must be used within a KeyboardProvider');
  return state;
}
