/*
 * Draws the settings list and keeps the little state behind it: the language shown, the
 * notifications switch and whether each of two popups is open. A row changes that state, navigates
 * to the configuration or opens a dialog. Signing out takes two steps: an alert asks, and only its
 * destructive button starts the logout. A ref allows one logout at a time, and a rejected one is
 * logged here instead of reaching the button.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/auth/AuthContext';
import { createLog, errorMessage } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { getBottomPadding } from '@/core/responsiveHelper';
import type { PerfilStackScreenProps } from '@/navigation/routes';

import { PrivacyDialog } from './components/PrivacyDialog';
import ReviewPopup from './components/ReviewPopup';
import { ACCENT, settingsStyles, TEXT } from './components/settingsStyles';

const log = createLog('SettingsScreen');

/**
 * The profile tab: language, notifications, the configuration screen, the privacy policy,
 * suggestions, and the sign-out that wipes the medical data from the device.
 */
export default function SettingsScreen({ navigation }: PerfilStackScreenProps<'Settings'>) {
  const { t, i18n } = useTranslation();
  const { onLogout } = useAuth();
  const insets = useSafeAreaInsets();
  // Takes the language active at mount; after that `cambiarIdioma` is what moves it, and the flag
  // and code on the button follow this copy.
  const [language, setLanguage] = useState(i18n.language);
  // Only its own position for now: nothing reads or stores it.
  const [notifications, setNotifications] = useState(true);
  const [privacyVisible, setPrivacyVisible] = useState(false);
  const [reviewVisible, setReviewVisible] = useState(false);
  // A ref and not state, because nothing drawn depends on it and it must hold from the very moment
  // the logout starts, before any render.
  const signingOut = useRef(false);

  // The state follows only after `changeLanguage` has resolved, so the button does not show the
  // new code before the change is done.
  const cambiarIdioma = async (code: 'es' | 'en') => {
    await i18n.changeLanguage(code);
    setLanguage(code);
  };

  // The end of session: screen capture allowed again, the medical data wiped from the device,
  // the token removed, then the root's logout; it never leaves her signed in.
  const logOut = async () => {
    // A second call during a running logout returns here, so `onLogout` is not started twice in
    // parallel.
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await onLogout();
    } catch (error) {
      // Not thrown again: the alert's button starts this with `void`, so a rejection would have no
      // handler, and the guard below would stay set.
      log.info('Error durante logout:', errorMessage(error));
    }
    // Reached after success and failure alike, which lets the user try again when a logout has
    // failed.
    signingOut.current = false;
  };

  // Only asks. The cancel button carries no `onPress`, so choosing it changes nothing here; the
  // session is touched from the destructive button alone.
  const handleLogout = () => {
    showAlert(t('settings.cerrar_sesion_titulo'), t('settings.cerrar_sesion_confirmacion'), [
      { text: t('settings.cancelar'), style: 'cancel' },
      { text: t('settings.cerrar_sesion'), style: 'destructive', onPress: () => void logOut() },
    ]);
  };

  // Only the exact code `es` counts as Spanish. With `pt`, for example, this is false: the button
  // shows 🇺🇸 and EN, and a tap asks for `es`. From there the taps alternate between `es` and `en`.
  const spanish = language === 'es';

  // Both popups sit beside the scroll view, not inside it, and stay in the tree with a flag for
  // their visibility. The suggestions row sets its flag directly, without asking
  // `shouldShowReviewPopup`, so the seven-day pause between asks does not hold it back.
  return (
    <View style={settingsStyles.screen} testID="screen-Settings">
      <ScrollView
        contentContainerStyle={[
          settingsStyles.content,
          { paddingBottom: getBottomPadding(insets) },
        ]}
      >
        <Text style={settingsStyles.heading}>{t('settings.configuracion')}</Text>

        <View style={settingsStyles.row}>
          <Ionicons name="language" size={24} color={ACCENT} />
          <Text style={settingsStyles.rowLabel}>{t('settings.idioma')}</Text>
          <Pressable
            testID="settings-language"
            accessibilityRole="button"
            onPress={() => void cambiarIdioma(spanish ? 'en' : 'es')}
            style={styles.languageButton}
          >
            <Text style={styles.flag}>{spanish ? '🇪🇸' : '🇺🇸'}</Text>
            <Text style={styles.languageCode}>{spanish ? 'ES' : 'EN'}</Text>
          </Pressable>
        </View>
        <View style={settingsStyles.separator} />

        <View style={settingsStyles.row}>
          <Ionicons name="notifications-outline" size={24} color={ACCENT} />
          <Text style={settingsStyles.rowLabel}>{t('settings.notificaciones')}</Text>
          <Switch
            testID="settings-notifications"
            accessibilityLabel={t('settings.notificaciones')}
            value={notifications}
            onValueChange={setNotifications}
            trackColor={{ true: ACCENT, false: '#ccc' }}
          />
        </View>
        <View style={settingsStyles.separator} />

        <Pressable
          testID="settings-configuration"
          accessibilityRole="button"
          style={settingsStyles.row}
          onPress={() => navigation.navigate('Configuration')}
        >
          <Ionicons name="settings-outline" size={24} color={ACCENT} />
          <Text style={settingsStyles.rowLabel}>{t('settings.configuration_button')}</Text>
          <Ionicons name="chevron-forward" size={20} color="#999" />
        </Pressable>

        <Pressable
          testID="settings-privacy-button"
          accessibilityRole="button"
          style={settingsStyles.row}
          onPress={() => setPrivacyVisible(true)}
        >
          <Ionicons name="document-text-outline" size={24} color={ACCENT} />
          <Text style={settingsStyles.rowLabel}>{t('register.privacy_title')}</Text>
        </Pressable>

        <Pressable
          testID="settings-suggestions"
          accessibilityRole="button"
          onPress={() => setReviewVisible(true)}
        >
          <LinearGradient
            colors={['#8E44AD', '#A24DD1']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.actionButton}
          >
            <Ionicons name="chatbubble-ellipses-outline" size={22} color="#fff" />
            <Text style={styles.actionText}>{t('settings.send_suggestions')}</Text>
          </LinearGradient>
        </Pressable>

        <Pressable
          testID="settings-logout"
          accessibilityRole="button"
          onPress={handleLogout}
          style={[styles.actionButton, styles.logout]}
        >
          <Ionicons name="log-out-outline" size={22} color="#fff" />
          <Text style={styles.actionText}>{t('settings.cerrar_sesion')}</Text>
        </Pressable>
      </ScrollView>

      <PrivacyDialog visible={privacyVisible} onClose={() => setPrivacyVisible(false)} />
      <ReviewPopup isVisible={reviewVisible} onClose={() => setReviewVisible(false)} />
    </View>
  );
}

/**
 * The same component under its name too, so both import forms work.
 */
export { SettingsScreen };

/**
 * `actionButton` serves both the suggestions gradient and the logout button. The gradient brings
 * its own colours, so only `logout` adds a background. For suggestions the shape lies on the
 * gradient and not on the `Pressable` around it, so that the colours fill the rounded button.
 */
const styles = StyleSheet.create({
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ACCENT,
  },
  flag: { fontSize: 18 },
  languageCode: { fontSize: 15, fontWeight: '700', color: TEXT },
  actionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
    borderRadius: 25,
    marginTop: 16,
  },
  logout: { backgroundColor: ACCENT },
  actionText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
