import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';

import '@/locales/i18n';
import { showAlert } from '@/core/platform/alert';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { API_BASE_URL } from '@/core/settings';

import type { LoginErrorKey } from './loginErrors';
import { loginStyles as styles } from './loginStyles';
import { signInWithPassword } from './passwordSignIn';

export const PASSWORD_RESET_URL = `${API_BASE_URL}/user/password/reset/`;

export type LoginScreenProps = {
  navigation: { navigate(name: 'Register'): void };
  /** The root's sign-in step: takes the new user id. */
  onLogin: (userId: string) => void;
};

function FlagButton({
  flag,
  active,
  label,
  onPress,
}: {
  flag: string;
  active: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={`login-flag-${label}`}
      onPress={onPress}
      style={[styles.flag, active && styles.flagActive]}
    >
      <Text style={styles.flagText}>{flag}</Text>
    </Pressable>
  );
}

export default function LoginScreen({ navigation, onLogin }: LoginScreenProps) {
  const { t, i18n } = useTranslation();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errorKey, setErrorKey] = useState<LoginErrorKey | null>(null);
  const [language, setLanguage] = useState(i18n.language);
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // Guards against a second press before the busy state has rendered.
  const running = useRef(false);

  const cambiarIdioma = () => {
    const next = language !== 'es' ? 'es' : 'en';
    void i18n.changeLanguage(next);
    setLanguage(next);
  };

  const showSessionExpired = () =>
    showAlert(t('sesion.expirada_titulo'), t('sesion.expirada_mensaje'), [
      { text: t('sesion.ok') },
    ]);

  const handleLogin = async () => {
    if (running.current) return;
    if (username.trim() === '' || password.trim() === '') {
      setErrorKey('error.campos_vacios');
      return;
    }
    running.current = true;
    setBusy(true);
    setErrorKey(null);
    try {
      const result = await signInWithPassword(username, password, showSessionExpired);
      if (result.ok) onLogin(result.userId);
      else setErrorKey(result.errorKey);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const openPasswordReset = () => {
    openInExternalBrowser(PASSWORD_RESET_URL).catch(() =>
      console.log('[LOGIN] No se pudo abrir la página de contraseña'),
    );
  };

  return (
    <View style={styles.screen} testID="screen-Login">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.flags}>
        <FlagButton flag="🇪🇸" label="ES" active={language === 'es'} onPress={cambiarIdioma} />
        <FlagButton flag="🇺🇸" label="US" active={language === 'en'} onPress={cambiarIdioma} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logoContainer}>
          <View style={styles.logoImage}>
            <Text style={styles.logoLetter}>N</Text>
          </View>
        </View>
        <Text style={styles.subtitle}>{`VELMORA\n${t('welcome')}\n`}</Text>

        <View style={styles.form}>
          <View style={styles.fieldFrame}>
            <TextInput
              testID="login-username"
              style={styles.inputField}
              placeholder={t('username')}
              placeholderTextColor="#fff"
              value={username}
              onChangeText={setUsername}
              editable={!busy}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <View style={styles.fieldFrame}>
            <TextInput
              testID="login-password"
              style={[styles.inputField, styles.passwordInput]}
              placeholder={t('password')}
              placeholderTextColor="#fff"
              value={password}
              onChangeText={setPassword}
              editable={!busy}
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Pressable
              testID="login-password-eye"
              accessibilityRole="button"
              style={styles.eye}
              disabled={busy}
              onPress={() => setShowPassword((shown) => !shown)}
            >
              <Ionicons name={showPassword ? 'eye-off' : 'eye'} size={20} color="gray" />
            </Pressable>
          </View>

          {errorKey ? (
            <Text testID="login-error" style={styles.error}>
              {t(errorKey)}
            </Text>
          ) : null}

          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            style={styles.button}
            disabled={busy}
            onPress={() => void handleLogin()}
          >
            <Text style={styles.buttonText}>{busy ? t('loading') : t('login')}</Text>
          </Pressable>

          <Pressable
            accessibilityRole="link"
            disabled={busy}
            style={busy ? styles.disabled : undefined}
            onPress={openPasswordReset}
          >
            <Text style={styles.forgotText}>{t('forgot_password')}</Text>
          </Pressable>
        </View>

        <Text style={styles.registerText}>{t('no_account')}</Text>
        <View style={styles.littleBtn}>
          <Pressable
            testID="login-create"
            accessibilityRole="button"
            style={[styles.button, { width: '100%' }]}
            disabled={busy}
            onPress={() => navigation.navigate('Register')}
          >
            <Text style={styles.buttonText}>{t('create')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

export { LoginScreen };
