/**
 * What a screen shows in place of data it could not read: an alert icon, a message and a retry
 * button. A failed read is never shown as an empty list.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

type Props = {
  message: string;
  retryLabel: string;
  onRetry: () => void;
  /** The view's test id; its button's is the same followed by "-retry". */
  testID: string;
  accent?: string;
};

export function LoadErrorView({ message, retryLabel, onRetry, testID, accent = '#EF65B8' }: Props) {
  return (
    <View style={styles.box} testID={testID} role="alert">
      <Ionicons name="alert-circle" size={48} color={accent} />
      <Text style={styles.message}>{message}</Text>
      <TouchableOpacity
        style={[styles.button, { backgroundColor: accent }]}
        onPress={onRetry}
        testID={`${testID}-retry`}
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{retryLabel}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { color: '#555', fontSize: 16, textAlign: 'center' },
  button: { borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
