/*
 * Holds the registration form and sends it to the service. A press on the submit button runs the
 * local checks, then one request through `registerUser`, and ends either in an alert whose button
 * leads to Login or in the error line under the form. Two refs stand beside the state because the
 * async handler needs values that are current at once: whether a request is running and whether
 * the screen still exists.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import type { RootStackScreenProps } from '@/navigation/routes';

import { registerUser } from './api/AuthApi';
import { AuthStyles } from './components/AuthStyles';
import { Background } from './components/Background';
import { Button } from './components/Button';
import { CustomCheckbox } from './components/CustomCheckbox';
import { InputField } from './components/InputField';
import { FORM_WIDTH } from './components/loginStyles';
import { Logo } from './components/Logo';
import { Popup } from './components/Popup';
import { checkRegistration, privacyParagraphs, registerErrorText } from './logic/registerForm';

/**
 * A new account: e-mail, password twice and the accepted terms. The service sends an activation
 * mail, so a registration signs nobody in; its success leads back to `Login`, which stands below
 * it in the stack (going back to it, not stacking a second one).
 */
export default function RegisterScreen({ navigation }: RootStackScreenProps<'Register'>) {
  const { t } = useTranslation();
  // The fields keep the text exactly as typed; nothing is trimmed on the way to the checks or the
  // service.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [privacyVisible, setPrivacyVisible] = useState(false);
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Mirrors `sending` for the handler. State changes show up at the next render, so a second press
  // before that would still see `false`; the ref changes immediately.
  const sendingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`: React's Strict Mode runs the cleanup and the effect
    // once more in development, and the flag would otherwise stay `false` and every answer would
    // be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleRegister = async () => {
    if (sendingRef.current) return;
    // Gives a translation key for the first broken rule, or something falsy when the form may be
    // sent. The e-mail is not passed in, so an empty one goes to the service, which answers with
    // its own refusal.
    const check = checkRegistration({ accepted, password, confirmation });
    if (check) {
      // Stores the translated text, not the key, so a line already shown keeps its language if the
      // app's language changes.
      setError(t(check));
      return;
    }
    // Must come before the `await`; set later, two quick presses would create two requests.
    sendingRef.current = true;
    setSending(true);
    const result = await registerUser(email, password);
    // Relies on `registerUser` turning failures into a result. If it rejected, this line would be
    // skipped and the form would stay blocked.
    sendingRef.current = false;
    // A screen that is gone shows nothing of a late answer.
    if (!mounted.current) return;
    setSending(false);
    if (result.success) {
      // The navigation sits in the button's handler, so the screen stays until the message has
      // been confirmed.
      showAlert(t('register.success_title'), t('register.success_message'), [
        { text: t('register.success_ok'), onPress: () => navigation.popTo('Login') },
      ]);
    } else {
      // The message may be a text or an object of field errors, possibly nested; `{ email: ['a',
      // 'b'] }` becomes `email: a, b`.
      setError(registerErrorText(result.message));
    }
  };

  // While a request runs, the three inputs and the submit button are disabled.
  // `keyboardShouldPersistTaps` lets a press on a button count while the keyboard is open, instead
  // of merely closing it. The paragraphs can use their index as key because they come from one
  // fixed text and hold no state.
  return (
    <View style={styles.screen} testID="screen-Register">
      <Background imageName="registerbackground">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Logo />
          <Text style={AuthStyles.title}>{t('register.titulo')}</Text>
          <View style={[AuthStyles.form, styles.form]}>
            <InputField
              testID="register-email"
              label={t('register.email')}
              value={email}
              onChangeText={setEmail}
              editable={!sending}
            />
            <InputField
              testID="register-password"
              label={t('register.password')}
              value={password}
              onChangeText={setPassword}
              showPassword={showPassword}
              setShowPassword={setShowPassword}
              editable={!sending}
            />
            <InputField
              testID="register-confirm"
              label={t('register.confirm_password')}
              value={confirmation}
              onChangeText={setConfirmation}
              showPassword={showConfirmation}
              setShowPassword={setShowConfirmation}
              editable={!sending}
            />
            <CustomCheckbox
              testID="register-terms"
              message={t('register.aceptar_terminos')}
              checked={accepted}
              onChange={setAccepted}
            />
            <Pressable
              accessibilityRole="link"
              testID="register-read-terms"
              onPress={() => setPrivacyVisible(true)}
            >
              <Text style={AuthStyles.registerText}>{t('register.leer_terminos')}</Text>
            </Pressable>
            <Popup isVisible={privacyVisible} onClose={() => setPrivacyVisible(false)}>
              <View style={AuthStyles.privacyContainer} testID="register-privacy">
                <Text style={AuthStyles.privacyTitle}>{t('register.privacy_title')}</Text>
                <ScrollView style={AuthStyles.privacyScroll}>
                  {privacyParagraphs(t('register.politica_privacidad')).map((line, index) => (
                    <Text key={index} style={AuthStyles.privacyText}>
                      {line}
                    </Text>
                  ))}
                </ScrollView>
              </View>
            </Popup>
            <Button
              testID="register-submit"
              title={t('register.registrar')}
              style={[AuthStyles.button, styles.wide, sending && styles.sending]}
              disabled={sending}
              onPress={() => void handleRegister()}
            />
            {error ? (
              <Text testID="register-error" style={[AuthStyles.error, styles.error]}>
                {error}
              </Text>
            ) : null}
          </View>
          <Text style={AuthStyles.registerText}>{t('register.tienes_cuenta')}</Text>
          <View style={[AuthStyles.littleBtn, styles.wide]}>
            <Button
              testID="register-login"
              title={t('register.entrar')}
              style={[AuthStyles.button, styles.fill]}
              onPress={() => navigation.popTo('Login')}
            />
          </View>
        </ScrollView>
      </Background>
    </View>
  );
}

/**
 * The same component under its name, for callers that do not use the default import.
 */
export { RegisterScreen };

/**
 * `fill` takes its width from the wrapper around the Login button, to which `wide` gives
 * `FORM_WIDTH`. `sending` merely fades the button; the lock is its `disabled` prop.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#7B3FA0' },
  scroll: { alignSelf: 'stretch', flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  form: { marginTop: 10 },
  wide: { width: FORM_WIDTH },
  fill: { width: '100%' },
  sending: { opacity: 0.6 },
  error: { textAlign: 'center', width: FORM_WIDTH },
});
