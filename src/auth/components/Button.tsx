import React from 'react';
import {
  type StyleProp,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { AuthStyles } from './AuthStyles';

type Props = {
  title: string;
  onPress?: () => void;
  /** Replaces the pill style whole; pass `AuthStyles.button` along to keep the pill. */
  style?: StyleProp<ViewStyle>;
  /** Replaces the label style whole. */
  lblstyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  testID?: string;
};

/** The pill button of the account screens. While disabled it ignores presses but looks the same. */
export function Button({ title, onPress, style, lblstyle, disabled = false, testID }: Props) {
  return (
    <TouchableOpacity
      style={style ?? AuthStyles.button}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={lblstyle ?? AuthStyles.buttonText}>{title}</Text>
    </TouchableOpacity>
  );
}

export default Button;
