/**
 * Keys that screens and services look up although no dictionary holds them: each lookup gives
 * its own default text, which then shows in every language. The dictionary test accepts exactly
 * these as missing, and fails once one of them appears in a dictionary (then it leaves this list).
 */
export const KEYS_MISSING_ON_PURPOSE: readonly string[] = [
  // Cycle data validation (no default: the key itself shows)
  'calendario_ovulacion.error.fecha_invalida',
  'calendario_ovulacion.error.ciclo_invalido',
  'calendario_ovulacion.error.duracion_invalida',
  // Course lead form
  'form.error_titulo',
  'form.error_generico',
  // Pregnancy calculator
  'loading_states.error_sesion',
  'volver',
  // Shop product detail
  'shop.show_more',
  'shop.show_less',
  // Chat connection banner
  'connectingToChat',
  'reconnecting',
  'connectionError',
  'connectionFailed',
  // Chat file viewer
  'file',
  'unnamedFile',
  'fileNotAvailable',
  'noFileUrl',
  'open',
  'download',
  'downloadStarted',
  // Chat composer
  'error_titulo',
  'error_red',
  'error_servidor',
  'error_envio',
];

/**
 * Dotted paths that one language's dictionary holds and the other's does not, by design (the
 * calendar texts, for one, hold a Spanish key without an English twin). A lookup of such a key in
 * English shows the Spanish text.
 */
export const KEYS_IN_ONE_LANGUAGE_ONLY: {
  readonly es: readonly string[];
  readonly en: readonly string[];
} = {
  es: ['calendario_error_fecha_invalida'],
  en: [
    'herramientas_menu.pantalla_hoy.titulo',
    'herramientas_menu.pantalla_hoy.mensaje_bienvenida',
    'herramientas_menu.pantalla_hoy.mensaje_estado',
  ],
};
