// Placeholder: the root navigator (stack, drawer, tabs) replaces it.
import React from 'react';
import { Text, View } from 'react-native';

export type MainDrawerProps = { userId: string | null; onLogin: (userId: string) => void };

export default function MainDrawer({ userId }: MainDrawerProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{userId ? 'Home' : 'Login'}</Text>
    </View>
  );
}
