/*
 * Draws a box and its message as one pressable row and keeps no state. A press hands the opposite
 * of `checked` to `onChange`, and the tick moves only when the caller renders the row again with
 * the new value.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { AuthStyles } from './AuthStyles';

type Props = {
  message: string;
  checked?: boolean;
  onChange?: (checked: boolean) => void;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A controlled checkbox line: it shows what `checked` says and asks its caller to change it. */
export function CustomCheckbox({ message, checked, onChange, textStyle, testID }: Props) {
  const handlePress = () => {
    // Without `checked` there is no current value to reverse, so the press is dropped; with
    // `checked` false, the caller is asked for true.
    if (checked === undefined || typeof onChange !== 'function') return;
    onChange(!checked);
  };
  return (
    <Pressable
      style={styles.row}
      onPress={handlePress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: Boolean(checked) }}
      testID={testID}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={checked ? '#EF65B8' : '#2D62A8'}
        testID={testID ? `${testID}-box` : 'checkbox-box'}
      />
      <Text style={[AuthStyles.inputLabel, styles.message, textStyle]}>{message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { marginLeft: 8, flexShrink: 1 },
});

export default CustomCheckbox;
