/*
 * Words the settings screen in English: language, notifications, biometric sign-in, signing out
 * and deleting the account. The biometric entries cover three states, enabled, disabled and not
 * available on the device.
 */
import type es from '../es/settings';
import type { Translation } from '../types';

/**
 * Account deletion has a confirmation title, a warning, an acceptance label, a final button and
 * separate texts for failure and success. The warning says the terms must be accepted first; these
 * strings do not enforce that, so the screen has to.
 */
const settings: Translation<typeof es> = {
  settings: {
    configuracion: 'Settings',
    idioma: 'Language',
    notificaciones: 'Notifications',
    security_section: 'Security',
    enable_biometric: 'Enable biometric authentication',
    biometric_enabled: 'Biometric authentication enabled',
    biometric_disabled: 'Biometric authentication disabled',
    biometric_not_available: 'Biometric authentication is not available on this device',
    configuration_button: 'Settings',
    configuration_title: 'Settings',
    account_section: 'Account',
    send_suggestions: 'Send Suggestions',
    cerrar_sesion: 'Sign Out',
    cerrar_sesion_titulo: 'Sign Out',
    cerrar_sesion_confirmacion: 'Are you sure you want to sign out?',
    cancelar: 'Cancel',
    eliminar_cuenta: 'Delete account',
    eliminar_confirmacion_titulo: 'Are you sure you want to delete your account?',
    eliminar_confirmacion_texto:
      'This action is irreversible. To continue, you must accept the deletion terms.',
    eliminar_aceptar_terminos: 'I accept the terms and conditions to delete my account',
    eliminar_definitivo: 'Delete permanently',
    eliminar_error: 'Could not delete the account.',
    eliminar_exito: 'Your account has been deleted successfully.',
  },
};

export default settings;
