/*
 * Renders a single-line text field that turns into a password field with an eye button when its
 * label names a password. The text and the shown-or-hidden state both live with the caller: typing
 * goes out through `onChangeText`, and the eye sends an updater to `setShowPassword`.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { getDeviceInfo } from '@/core/responsiveHelper';

import { AuthStyles } from './AuthStyles';

// Read once when the module loads: the field's width follows the build, not later rotations.
const { isIPad, isAndroid } = getDeviceInfo();
/**
 * The iPad check comes first; a device that is neither an iPad nor Android gets 90%.
 */
const FIELD_WIDTH = isIPad ? '50%' : isAndroid ? '70%' : '90%';

type Props = {
  /** Shown as the placeholder; a label naming a password makes this a password field. */
  label: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /**
   * Counts only for plain fields; a password field follows `showPassword` instead.
   */
  secureTextEntry?: boolean;
  showPassword?: boolean;
  /** Called with an updater, so pass a state setter. */
  setShowPassword?: React.Dispatch<React.SetStateAction<boolean>>;
  editable?: boolean;
  testID?: string;
};

/**
 * Matches the visible label in Spanish or English, so a translation using another word would give
 * a plain field without the eye. 'CONTRASEÑA actual' matches after lowercasing; 'Pass' does not.
 */
export function isPasswordLabel(label: string): boolean {
  // The fallback lets a label that is missing at run time count as plain instead of throwing.
  const lower = (label ?? '').toLowerCase();
  return lower.includes('contraseña') || lower.includes('password');
}

export function InputField({
  label,
  value,
  onChangeText,
  secureTextEntry,
  showPassword,
  setShowPassword,
  editable = true,
  testID,
}: Props) {
  const { t } = useTranslation();
  const isPassword = isPasswordLabel(label);
  // A password field whose `showPassword` is undefined starts hidden, while a plain field without
  // `secureTextEntry` shows its text.
  const hidden = isPassword ? !showPassword : Boolean(secureTextEntry);

  return (
    <View style={[styles.wrapper, { width: FIELD_WIDTH }]}>
      <TextInput
        style={[AuthStyles.inputField, styles.fullWidth, isPassword && styles.eyeRoom]}
        placeholder={label}
        placeholderTextColor="#fff"
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={hidden}
        editable={editable}
        autoCapitalize="none"
        testID={testID}
      />
      {isPassword ? (
        <TouchableOpacity
          style={styles.eye}
          onPress={() => setShowPassword?.((previous) => !previous)}
          disabled={!editable}
          accessibilityRole="button"
          accessibilityLabel={t(showPassword ? 'a11y.hide_password' : 'a11y.show_password')}
          testID={testID ? `${testID}-eye` : 'password-eye'}
        >
          <Ionicons name={showPassword ? 'eye-off' : 'eye'} size={20} color="gray" />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * `eyeRoom` pads 36 on the right, so typed text stays clear of the 32-wide eye laid over the
 * field.
 */
const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center', justifyContent: 'center' },
  fullWidth: { width: '100%' },
  eyeRoom: { paddingRight: 36 },
  eye: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default InputField;
