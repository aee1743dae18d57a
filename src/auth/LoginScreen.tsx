/*
 * Draws the sign-in screen and leads three ways of signing in to one exit, `onLogin`, which gives
 * the root a user id. The password path runs through `signInWithPassword`, Google through a hook
 * that receives `onLogin` and the error setter directly, and Apple through a handler here that
 * stores the token itself. Failures from all of them land in one error state shown above the
 * submit button. `busy` covers the password request alone, while the Google hook reports its own
 * progress.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  Text,
  View,
} from 'react-native';

import '@/locales/i18n';
import { images } from '@/assets/images';
import { saveToken } from '@/core/authStorage';
import { createLog } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { isIOSBuild } from '@/core/platform/device';
import { openInExternalBrowser } from '@/core/platform/externalBrowser';
import { PASSWORD_RESET_URL } from '@/core/settings';

import { AuthStyles } from './components/AuthStyles';
import { Background } from './components/Background';
import { Button } from './components/Button';
import { InputField } from './components/InputField';
import { loginStyles as styles } from './components/loginStyles';
import { signInWithPassword } from './passwordSignIn';
import { APPLE_FAILED, socialUserId } from './api/socialAuthService';
import { useAppleAuth } from './useAppleAuth';
import { type LoginMessage, useGoogleSignIn } from './useGoogleSignIn';

/**
 * Passed on so that code importing the screen can read the address from the same module.
 */
export { PASSWORD_RESET_URL };

const loginLog = createLog('LOGIN');

/**
 * Asks only for the one navigation call the screen makes, so a plain object with `navigate` is
 * enough to render it.
 */
export type LoginScreenProps = {
  navigation: { navigate(name: 'Register'): void };
  /** The root's sign-in step: takes the new user id. */
  onLogin: (userId: string) => void;
};

/**
 * `label` serves as the spoken name and as the end of the test id, so changing it changes both.
 * The marked flag stays pressable, and what a press does is up to the caller.
 */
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

/**
 * `spinning` and `disabled` are separate because a button can be blocked by another sign-in:
 * during a password request the Google button is disabled but keeps its icon. The spinner appears
 * only for the button's own work.
 */
function SocialButton({
  icon,
  title,
  spinning,
  disabled,
  onPress,
  testID,
}: {
  icon: 'logo-google' | 'logo-apple';
  title: string;
  spinning: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: spinning }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.socialButton, disabled && styles.disabled]}
    >
      {spinning ? (
        <ActivityIndicator size="small" color={styles.socialText.color} />
      ) : (
        <Ionicons name={icon} size={24} color={styles.socialText.color} />
      )}
      <Text style={styles.socialText}>{title}</Text>
    </Pressable>
  );
}

export default function LoginScreen({ navigation, onLogin }: LoginScreenProps) {
  const { t, i18n } = useTranslation();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Holds either a translation key or finished text. Keys are translated while rendering, so an
  // error on display follows a language switch; finished text stays as it is.
  const [error, setError] = useState<LoginMessage | null>(null);
  const [language, setLanguage] = useState(i18n.language);
  const [busy, setBusy] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // Guards against a second press before the busy state has rendered.
  const running = useRef(false);

  // Keeps the same identity across renders, so the hook does not see a new error handler each time
  // a letter is typed.
  const showError = useCallback((message: LoginMessage) => setError(message), []);
  const { googleReady, googleBusy, startGoogleSignIn } = useGoogleSignIn({
    onLogin,
    onError: showError,
  });
  const { signInWithApple } = useAppleAuth();

  // Spanish goes to English and any other language to Spanish, so "pt" leads to "es". The local
  // copy is set as well because it decides which flag is marked.
  const cambiarIdioma = () => {
    const next = language !== 'es' ? 'es' : 'en';
    void i18n.changeLanguage(next);
    setLanguage(next);
  };

  // Handed to the password sign-in as the callback for a session that expires later; the texts are
  // looked up when the alert is shown, not at sign-in.
  const showSessionExpired = () =>
    showAlert(t('sesion.expirada_titulo'), t('sesion.expirada_mensaje'), [
      { text: t('sesion.ok') },
    ]);

  const handleLogin = async () => {
    if (running.current) return;
    // Blank input leaves before the lock is taken, so there is nothing to undo. Trimming is for
    // this test only; the values are sent as typed.
    if (username.trim() === '' || password.trim() === '') {
      setError({ key: 'error.campos_vacios' });
      return;
    }
    // The ref changes at once, while `busy` shows only after the next render; a second press in
    // between would otherwise send a second request.
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const result = await signInWithPassword(username, password, showSessionExpired);
      if (result.ok) onLogin(result.userId);
      else setError({ key: result.errorKey });
    } finally {
      // In `finally` so that an exception also frees the form; otherwise the ref would turn away
      // every later press.
      running.current = false;
      setBusy(false);
    }
  };

  // The hook only obtains the token; storing it and signing in at the root happen here, in that
  // order, so the root never starts a session whose token was not kept.
  const handleAppleLogin = async () => {
    const result = await signInWithApple();
    if (!result.success) {
      setError({ text: result.error });
      return;
    }
    // No user id is stored: the next start reads it from the token. No kept token, no session.
    if (!(await saveToken(result.accessToken))) {
      setError({ text: APPLE_FAILED });
      return;
    }
    // The root needs some id even when the answer names no user, so a fixed text fills in.
    onLogin(socialUserId(result.user) ?? 'apple-user');
  };

  const openPasswordReset = () => {
    // A failure to open the page is only logged; the catch also keeps the rejected promise from
    // going unhandled.
    openInExternalBrowser(PASSWORD_RESET_URL).catch(() =>
      loginLog.warn('No se pudo abrir la página de contraseña'),
    );
  };

  // `busy` locks the fields, the sign-in buttons, the reset link and the registration button, so
  // the user cannot leave for another step in the middle of a request. The language flags stay
  // usable; they sit outside the scroll view and keep their place while the form scrolls. The
  // Apple button is rendered only in the iOS build.
  return (
    <View style={styles.screen} testID="screen-Login">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <Background imageName="loginbackground">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[AuthStyles.logoContainer, styles.logoFrame]}>
            <Image
              source={images.logo}
              style={[AuthStyles.logoImage, styles.logoPicture]}
              accessibilityIgnoresInvertColors
            />
          </View>
          <Text style={[AuthStyles.subtitle, styles.subtitle]}>{`VELMORA\n${t('welcome')}\n`}</Text>

          <View style={[AuthStyles.form, styles.form]}>
            <InputField
              testID="login-username"
              label={t('username')}
              value={username}
              onChangeText={setUsername}
              editable={!busy}
            />
            <InputField
              testID="login-password"
              label={t('password')}
              value={password}
              onChangeText={setPassword}
              showPassword={showPassword}
              setShowPassword={setShowPassword}
              editable={!busy}
            />

            {error ? (
              <Text testID="login-error" style={[AuthStyles.error, styles.error]}>
                {'key' in error ? t(error.key) : error.text}
              </Text>
            ) : null}

            <Button
              testID="login-submit"
              title={busy ? t('loading') : t('login')}
              style={[AuthStyles.button, styles.wide]}
              disabled={busy}
              onPress={() => void handleLogin()}
            />

            <SocialButton
              testID="login-google"
              icon="logo-google"
              title={t('login_google')}
              spinning={googleBusy}
              disabled={busy || googleBusy || !googleReady}
              onPress={startGoogleSignIn}
            />
            {isIOSBuild ? (
              <SocialButton
                testID="login-apple"
                icon="logo-apple"
                title={t('login_apple')}
                spinning={false}
                disabled={busy}
                onPress={() => void handleAppleLogin()}
              />
            ) : null}

            <Pressable
              accessibilityRole="link"
              disabled={busy}
              style={busy ? styles.disabled : undefined}
              onPress={openPasswordReset}
            >
              <Text style={AuthStyles.forgotText}>{t('forgot_password')}</Text>
            </Pressable>
          </View>

          <Text style={[AuthStyles.registerText, styles.registerText]}>{t('no_account')}</Text>
          <View style={[AuthStyles.littleBtn, styles.wide]}>
            <Button
              testID="login-create"
              title={t('create')}
              style={[AuthStyles.button, styles.fill]}
              disabled={busy}
              onPress={() => navigation.navigate('Register')}
            />
          </View>
        </ScrollView>
      </Background>
      <View style={styles.flags}>
        <FlagButton flag="🇪🇸" label="ES" active={language === 'es'} onPress={cambiarIdioma} />
        <FlagButton flag="🇺🇸" label="US" active={language === 'en'} onPress={cambiarIdioma} />
      </View>
    </View>
  );
}

/**
 * The same component under a name, for callers that do not use the default export.
 */
export { LoginScreen };
