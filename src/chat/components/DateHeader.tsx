/*
 * Shows a ready-made date label as a small grey pill between messages; the caller does the
 * formatting.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function DateHeader({ dateHeader }: { dateHeader: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text style={styles.text}>{dateHeader}</Text>
      </View>
    </View>
  );
}

/**
 * Centring the row's items keeps the pill as wide as its text instead of stretching it across the
 * list.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  pill: {
    backgroundColor: '#E0E0E0',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { fontSize: 12, color: '#555555' },
});

export default DateHeader;
