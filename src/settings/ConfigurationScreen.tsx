/*
 * Lets the user switch biometric unlocking and delete the account. The deletion runs from a row to
 * a dialog with a terms switch, then through the service call and the wipe of the device to a
 * success dialog whose OK signs out. State drives what is drawn, while refs hold what must be
 * readable at once or after unmounting: a deletion under way, a sign-out already begun, an account
 * already gone. If the screen disappears partway, either the unmount cleanup or the deletion
 * itself ends the session.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/auth/AuthContext';
import { MUTED_TEXT } from '@/core/colors';
import { createLog, errorMessage } from '@/core/log';
import { showAlert } from '@/core/platform/alert';
import { wipeDevice } from '@/core/security/endOfSession';
import { getBottomPadding } from '@/core/responsiveHelper';
import type { PerfilStackScreenProps } from '@/navigation/routes';

import { deleteAccount } from './api/accountDeletion';
import { ACCENT, settingsStyles, TEXT } from './components/settingsStyles';
import { useBiometricSetting } from './useBiometricSetting';

const log = createLog('ConfigurationScreen');

/** Biometric unlocking on or off, and the deletion of the account. */
export default function ConfigurationScreen({
  navigation,
}: PerfilStackScreenProps<'Configuration'>) {
  const { t } = useTranslation();
  const { onLogout } = useAuth();
  const insets = useSafeAreaInsets();
  const biometric = useBiometricSetting(t('settings.enable_biometric'));

  const [deleteVisible, setDeleteVisible] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [successVisible, setSuccessVisible] = useState(false);
  // A ref beside the `deleting` state, because state only changes with the next render: two taps
  // handled before it would both read false, while the ref blocks the second at once.
  const deletingRef = useRef(false);
  // Never set back, so one mounted screen calls the logout at most once, although OK, the unmount
  // cleanup and the deletion can all ask for it.
  const signingOut = useRef(false);
  /** The account is gone: the session must end, with or without the OK of the dialog. */
  const deleted = useRef(false);
  // Read after the awaits of the deletion, to know whether there is still a screen to show its
  // outcome on.
  const mounted = useRef(true);
  // The unmount cleanup belongs to the first render and keeps that render's `signOut`. Going
  // through this ref, refreshed on every render, lets even that old closure call the current
  // `onLogout`.
  const onLogoutRef = useRef(onLogout);
  onLogoutRef.current = onLogout;

  // Ends the session once. A rejected logout is caught and logged here, so callers can start it
  // with `void` without leaving an unhandled rejection.
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await onLogoutRef.current();
    } catch (error) {
      log.info('Error durante logout:', errorMessage(error));
    }
  };

  useEffect(() => {
    // Set here as well as in `useRef`, since React can run an effect's cleanup and then the effect
    // again on the same instance (Strict Mode does in development). The ref survives that and
    // would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The dialog is gone before its OK (the app locked, say): a deleted account still ends
      // signed out.
      if (deleted.current) void signOut();
    };
  }, []);

  // Deletes the account, then wipes the device, then either shows the success dialog or signs out
  // directly. With any result but `deleted`, nothing is wiped and the session stays.
  const handleDeleteAccount = async () => {
    // The confirm button is disabled under the same two conditions, but only from the next render
    // on; this check also stops a tap that arrives before it.
    if (deletingRef.current || !termsAccepted) return;
    deletingRef.current = true;
    setDeleting(true);
    const result = await deleteAccount();
    if (result === 'deleted') {
      // Set before the wipe is awaited, so an unmount during the wipe already finds it true and
      // signs out from the cleanup. The `signOut` further down then returns at its own guard.
      deleted.current = true;
      // The account is gone: its data leaves the device now, not only once OK is pressed.
      await wipeDevice();
      // The screen may have gone during either await. If it went during the request, the cleanup
      // ran while `deleted` was still false and did nothing, so the else branch is what ends the
      // session.
      if (mounted.current) {
        setDeleteVisible(false);
        setSuccessVisible(true);
      } else {
        // No dialog left to confirm with: sign out at once.
        await signOut();
      }
    } else if (mounted.current) {
      // `no_token`, `refused` and `failed` all end in this one alert. The terms stay accepted, so
      // the user can try again without setting the switch anew.
      showAlert(t('settings.eliminar_error'), t('settings.eliminar_error'));
    }
    deletingRef.current = false;
    if (mounted.current) setDeleting(false);
  };

  // Closes the dialogs first and does not wait for the logout. If the logout unmounts this screen,
  // the cleanup calls `signOut` a second time and the `signingOut` guard stops it.
  const handleSuccessOk = () => {
    setSuccessVisible(false);
    setDeleteVisible(false);
    void signOut();
  };

  // Needs the terms accepted and no request running. The button's colour follows `termsAccepted`
  // alone: without the terms it is grey, and during the request it keeps the accent colour but is
  // dimmed and disabled.
  const deleteEnabled = termsAccepted && !deleting;
  // Also locks the switch while a change is in progress, so a second toggle cannot start on top of
  // the first.
  const biometricLocked = !biometric.available || biometric.changing;

  // The dialogs are shown by flags held in this component, so closing one loses nothing: reopening
  // the delete dialog finds the terms switch as it was left. Closing it does not cancel a request
  // in flight either, whose outcome still appears.
  return (
    <View style={settingsStyles.screen} testID="screen-Configuration">
      <ScrollView
        contentContainerStyle={[
          settingsStyles.content,
          { paddingBottom: getBottomPadding(insets) },
        ]}
      >
        <View style={styles.header}>
          <Pressable
            testID="config-back"
            accessibilityRole="button"
            accessibilityLabel={t('a11y.back')}
            onPress={() => navigation.popTo('Settings')}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={26} color={TEXT} />
          </Pressable>
          <Text style={[settingsStyles.heading, styles.headerTitle]}>
            {t('settings.configuration_title')}
          </Text>
        </View>

        <Text style={styles.section}>{t('settings.security_section')}</Text>
        <View style={settingsStyles.row}>
          <Ionicons name="finger-print" size={24} color={ACCENT} />
          <View style={styles.labels}>
            <Text style={settingsStyles.rowLabel} testID="config-biometric-label">
              {biometric.available ? biometric.label : t('settings.enable_biometric')}
            </Text>
            {biometric.available ? null : (
              <Text style={styles.note}>{t('settings.biometric_not_available')}</Text>
            )}
          </View>
          <Switch
            testID="config-biometric"
            accessibilityLabel={
              biometric.available ? biometric.label : t('settings.enable_biometric')
            }
            value={biometric.enabled}
            disabled={biometricLocked}
            accessibilityState={{ disabled: biometricLocked, checked: biometric.enabled }}
            onValueChange={(on) => void biometric.handleBiometricToggle(on)}
            trackColor={{ true: ACCENT, false: '#ccc' }}
          />
        </View>
        <View style={settingsStyles.separator} />

        <Text style={styles.section}>{t('settings.account_section')}</Text>
        <Pressable
          testID="config-delete"
          accessibilityRole="button"
          style={settingsStyles.row}
          onPress={() => setDeleteVisible(true)}
        >
          <Ionicons name="trash-outline" size={24} color="#D32F2F" />
          <Text style={[settingsStyles.rowLabel, styles.danger]}>
            {t('settings.eliminar_cuenta')}
          </Text>
        </Pressable>
      </ScrollView>

      <Modal
        visible={deleteVisible}
        transparent
        animationType="slide"
        onRequestClose={() => setDeleteVisible(false)}
      >
        <View style={settingsStyles.veil}>
          <View style={settingsStyles.card} testID="config-delete-dialog">
            <Text style={settingsStyles.cardTitle}>
              {t('settings.eliminar_confirmacion_titulo')}
            </Text>
            <Text style={styles.dialogText}>{t('settings.eliminar_confirmacion_texto')}</Text>
            <View style={styles.termsRow}>
              <Switch
                testID="config-delete-accept"
                value={termsAccepted}
                onValueChange={setTermsAccepted}
                trackColor={{ true: ACCENT, false: '#ccc' }}
              />
              <Text style={styles.termsText}>{t('settings.eliminar_aceptar_terminos')}</Text>
            </View>
            <Pressable
              testID="config-delete-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: !deleteEnabled, busy: deleting }}
              disabled={!deleteEnabled}
              onPress={() => void handleDeleteAccount()}
              style={[
                styles.deleteButton,
                { backgroundColor: termsAccepted ? ACCENT : '#bbb' },
                deleting && styles.dimmed,
              ]}
            >
              <Text style={styles.deleteText}>{t('settings.eliminar_definitivo')}</Text>
            </Pressable>
            <Pressable
              testID="config-delete-close"
              accessibilityRole="button"
              accessibilityLabel={t('a11y.close')}
              onPress={() => setDeleteVisible(false)}
              style={settingsStyles.close}
            >
              <Ionicons name="close-circle" size={36} color={ACCENT} />
            </Pressable>
          </View>
        </View>
      </Modal>

      {/* Only OK leaves this dialog: the system back button does nothing here. */}
      <Modal visible={successVisible} transparent animationType="fade" onRequestClose={() => {}}>
        <View style={settingsStyles.veil}>
          <View style={[settingsStyles.card, styles.success]} testID="config-delete-success">
            <View style={styles.check}>
              <Ionicons name="checkmark" size={40} color="#fff" />
            </View>
            <Text style={styles.dialogText}>{t('settings.eliminar_exito')}</Text>
            <Pressable
              testID="config-delete-ok"
              accessibilityRole="button"
              onPress={handleSuccessOk}
              style={[styles.deleteButton, { backgroundColor: ACCENT }]}
            >
              <Text style={styles.deleteText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The same component under its name too, so both import forms work.
 */
export { ConfigurationScreen };

/**
 * `back` is positioned absolutely, so the arrow takes no room in the row and the title centres on
 * the full width. `check` is a circle because its radius, 36, is half of its 72 by 72 box.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, padding: 4 },
  headerTitle: { marginBottom: 0 },
  section: { fontSize: 14, fontWeight: '700', color: MUTED_TEXT, marginTop: 18, marginBottom: 4 },
  labels: { flex: 1 },
  note: { fontSize: 13, color: MUTED_TEXT, marginTop: 2 },
  danger: { color: '#D32F2F' },
  dialogText: { fontSize: 15, color: TEXT, textAlign: 'center', marginVertical: 14 },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  termsText: { flex: 1, fontSize: 14, color: TEXT },
  deleteButton: { marginTop: 18, paddingVertical: 14, borderRadius: 25, alignItems: 'center' },
  deleteText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  success: { alignItems: 'stretch' },
  check: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
