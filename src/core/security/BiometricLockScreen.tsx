/*
 * Draws the lock screen and runs the biometric check that lifts it. On mount it looks up the kind
 * of biometrics, shows it on the unlock button and, after a short delay, prompts through the same
 * handler that the button calls. A busy flag keeps those two ways in from running at once. A
 * passed check is first recorded through SessionManager and only then reported with onUnlock. Both
 * ways to log out, the button and the alert for missing biometrics, pass through one confirmation
 * before onLogout runs.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BlurView } from 'expo-blur';
import { Ionicons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';

import { PINK_TEXT } from '@/core/colors';
import { createLog } from '@/core/log';
import MaterialCommunityIcons from '@/core/MaterialCommunityIcons';
import { showAlert } from '@/core/platform/alert';
import { SessionManager } from '@/core/SessionManager';

import { BIOMETRIC_LABELS, BiometricAuth } from './BiometricAuth';

const log = createLog('BiometricLock');

/**
 * onUnlock is called after the unlocked state has been stored. onLogout runs after the user
 * confirms, and its promise is not awaited here.
 */
export type BiometricLockScreenProps = {
  onUnlock: () => void;
  onLogout: () => Promise<void> | void;
};

/** Delay between showing the lock screen and its own biometric prompt. */
export const AUTO_PROMPT_DELAY_MS = 500;

/**
 * A catch can receive any thrown value, so one that is not an Error is turned into text instead of
 * being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The only screen of the lock tree: unlocks with biometrics or ends the session. */
export default function BiometricLockScreen({ onUnlock, onLogout }: BiometricLockScreenProps) {
  const { t } = useTranslation();
  // Holds the generic text until the lookup on mount answers, so the first render shows the
  // fingerprint icon.
  const [label, setLabel] = useState<string>(BIOMETRIC_LABELS.generic);
  const [busy, setBusy] = useState(false);
  // The busy state as of now, not as of the last render: a prompt can be asked for twice at once.
  const busyRef = useRef(false);

  // The two must change together: the ref guards the handler, while the state disables the button
  // and swaps its text.
  const setBusyNow = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  // Cancel has no onPress, so it just closes the alert and the screen stays locked.
  const confirmLogout = useCallback(() => {
    showAlert(
      t('biometric_lock.logout_confirm_title'),
      t('biometric_lock.logout_confirm_message'),
      [
        { text: t('biometric_lock.cancel'), style: 'cancel' },
        {
          text: t('biometric_lock.close_session'),
          style: 'destructive',
          // The end of session of every logout: the device wipe, then the root's logout.
          onPress: () => void onLogout(),
        },
      ],
    );
  }, [t, onLogout]);

  // The kind comes in as an argument because the automatic prompt passes the one it has just
  // looked up. Each way out except a successful unlock clears the busy flag, or the button would
  // stay disabled.
  const handleBiometricAuth = useCallback(
    async (kindLabel: string) => {
      // No await stands between this test and the next line, so two calls in a row cannot both get
      // through.
      if (busyRef.current) return;
      setBusyNow(true);
      try {
        // Asked again at each attempt, not once on mount, so a later press goes by the current
        // answer.
        if (!(await BiometricAuth.isAvailable())) {
          showAlert(
            t('biometric_lock.biometric_unavailable_title'),
            t('biometric_lock.biometric_unavailable_message'),
            [
              {
                text: t('biometric_lock.close_session'),
                style: 'destructive',
                onPress: confirmLogout,
              },
            ],
          );
          // The alert is not waited for, so the unlock button works again as soon as it has been
          // requested.
          setBusyNow(false);
          return;
        }
        const passed = await BiometricAuth.authenticate(
          `${t('biometric_lock.unlock_with')} ${kindLabel}`,
        );
        if (passed) {
          // Must come before onUnlock: if the write fails, the catch below keeps the user on this
          // screen.
          await SessionManager.unlockApp();
          // Stays busy while the lock tree goes away.
          onUnlock();
          return;
        }
        // A cancelled or failed prompt is not repeated by itself; the user presses the button to
        // try again.
        setBusyNow(false);
      } catch (error) {
        log.info('Error al desbloquear:', errorText(error));
        setBusyNow(false);
      }
    },
    [t, confirmLogout, onUnlock],
  );

  // The automatic prompt runs once per showing, with whatever handler is current by then.
  const authRef = useRef(handleBiometricAuth);
  // Without a dependency list this runs after every render. Otherwise the timer would call the
  // first render's handler, with its old translations and callbacks.
  useEffect(() => {
    authRef.current = handleBiometricAuth;
  });

  useEffect(() => {
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void BiometricAuth.getBiometricType().then((kindLabel) => {
      // The flag covers an unmount during the lookup; clearing the timer below covers one during
      // the delay. Both are needed to keep a prompt from appearing after the screen has gone.
      if (gone) return;
      setLabel(kindLabel);
      timer = setTimeout(() => void authRef.current(kindLabel), AUTO_PROMPT_DELAY_MS);
    });
    return () => {
      gone = true;
      if (timer) clearTimeout(timer);
    };
  }, []);

  // Compares label texts, so iris and the generic label fall to the fingerprint icon.
  const isFace = label === BIOMETRIC_LABELS.facial;

  return (
    <View testID="lock-screen" style={styles.screen}>
      <BlurView intensity={90} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.content}>
        <View style={styles.badge}>
          <Ionicons name="lock-closed" size={40} color="#fff" />
        </View>
        <Text style={styles.title}>{t('biometric_lock.app_locked_title')}</Text>
        <Text style={styles.subtitle}>{t('biometric_lock.app_locked_subtitle')}</Text>
        <MaterialCommunityIcons
          testID={isFace ? 'lock-icon-face' : 'lock-icon-fingerprint'}
          name={isFace ? 'face-recognition' : 'fingerprint'}
          size={96}
          color="#fff"
          style={styles.kindIcon}
        />
        <Pressable
          testID="lock-unlock"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void handleBiometricAuth(label)}
          style={[styles.unlockButton, busy && styles.unlockButtonBusy]}
        >
          <MaterialCommunityIcons name="line-scan" size={22} color="#fff" />
          <Text style={styles.unlockText}>
            {busy
              ? t('biometric_lock.authenticating')
              : `${t('biometric_lock.unlock_button')} ${label}`}
          </Text>
        </Pressable>
        <Pressable
          testID="lock-logout"
          accessibilityRole="button"
          onPress={confirmLogout}
          style={styles.logoutButton}
        >
          <Text style={styles.logoutText}>{t('biometric_lock.close_session')}</Text>
        </Pressable>
        <View style={styles.infoRow}>
          <Ionicons name="shield-checkmark" size={16} color="rgba(255,255,255,0.8)" />
          <Text style={styles.infoText}>{t('biometric_lock.security_info')}</Text>
        </View>
      </View>
    </View>
  );
}

export { BiometricLockScreen };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#3a1d4a' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: PINK_TEXT,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { color: '#fff', fontSize: 26, fontWeight: '800', textAlign: 'center' },
  subtitle: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 15,
    textAlign: 'center',
    marginTop: 10,
  },
  kindIcon: { marginVertical: 36 },
  unlockButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: PINK_TEXT,
    borderRadius: 28,
    paddingVertical: 14,
    paddingHorizontal: 28,
  },
  unlockButtonBusy: { opacity: 0.6 },
  unlockText: { color: '#fff', fontSize: 17, fontWeight: '700' },
  logoutButton: { marginTop: 20, padding: 10 },
  logoutText: { color: '#fff', fontSize: 15, textDecorationLine: 'underline' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 40 },
  infoText: { color: 'rgba(255,255,255,0.8)', fontSize: 13 },
});
