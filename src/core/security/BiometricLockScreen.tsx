// Placeholder: the biometric lock screen replaces it.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

export type BiometricLockScreenProps = { onUnlock: () => void; onLogout: () => void };

export default function BiometricLockScreen({ onUnlock }: BiometricLockScreenProps) {
  return (
    <View testID="lock-screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Pressable onPress={onUnlock}>
        <Text>Unlock</Text>
      </Pressable>
    </View>
  );
}
