// A screen whose code is loaded when first shown: its loading view and its load failure.
const cargaPantalla = {
  carga_pantalla: {
    cargando: 'Cargando...',
    error_titulo: 'No se pudo abrir',
    error_mensaje: 'Esta pantalla no se pudo cargar. Revisa tu conexión e inténtalo de nuevo.',
    reintentar: 'Reintentar',
  },
} as const;

export default cargaPantalla;
