/**
 * Spanish texts for the screen that locks the app after inactivity: unlocking, missing biometrics
 * and signing out. `unlock_with` and `unlock_button` end in "con" and hold no placeholder, so the
 * code that shows them must add the unlocking method.
 */
const biometricLock = {
  biometric_lock: {
    biometric_unavailable_title: 'Biometría no disponible',
    biometric_unavailable_message:
      'Tu dispositivo no tiene biometría configurada. Por favor, inicia sesión de nuevo.',
    close_session: 'Cerrar Sesión',
    unlock_with: 'Desbloquear Nuvelia con',
    logout_confirm_title: 'Cerrar Sesión',
    logout_confirm_message: '¿Estás seguro que deseas cerrar sesión?',
    cancel: 'Cancelar',
    app_locked_title: 'App Bloqueada',
    app_locked_subtitle: 'Por seguridad, la app se bloqueó después de estar inactiva',
    authenticating: 'Autenticando...',
    unlock_button: 'Desbloquear con',
    security_info: 'Tus datos médicos están protegidos con cifrado',
  },
} as const;

export default biometricLock;
