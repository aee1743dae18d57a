/**
 * Spanish texts for the settings screen: language, notifications, biometric sign-in, signing out
 * and deleting the account. Deletion has texts for a full sequence: a question, a warning that it
 * cannot be undone, a box to accept the terms, the final button and the outcome. Several keys hold
 * the same words, such as `cerrar_sesion` and `cerrar_sesion_titulo`, so one can be reworded
 * without touching the other.
 */
const settings = {
  settings: {
    configuracion: 'Configuración',
    idioma: 'Idioma',
    notificaciones: 'Notificaciones',
    security_section: 'Seguridad',
    enable_biometric: 'Habilitar autenticación biométrica',
    biometric_enabled: 'Autenticación biométrica activada',
    biometric_disabled: 'Autenticación biométrica desactivada',
    biometric_not_available: 'La autenticación biométrica no está disponible en este dispositivo',
    configuration_button: 'Configuración',
    configuration_title: 'Configuración',
    account_section: 'Cuenta',
    send_suggestions: 'Enviar Sugerencias',
    cerrar_sesion: 'Cerrar Sesión',
    cerrar_sesion_titulo: 'Cerrar Sesión',
    cerrar_sesion_confirmacion: '¿Estás seguro de que deseas cerrar sesión?',
    cancelar: 'Cancelar',
    eliminar_cuenta: 'Eliminar cuenta',
    eliminar_confirmacion_titulo: '¿Estás seguro de que deseas eliminar tu cuenta?',
    eliminar_confirmacion_texto:
      'Esta acción es irreversible. Para continuar, debes aceptar los términos de eliminación.',
    eliminar_aceptar_terminos: 'Acepto los términos y condiciones para eliminar mi cuenta',
    eliminar_definitivo: 'Eliminar definitivamente',
    eliminar_error: 'No se pudo eliminar la cuenta.',
    eliminar_exito: 'Tu cuenta ha sido eliminada.',
  },
} as const;

export default settings;
