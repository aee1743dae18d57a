// The retry screen shown where a part of the app failed to render.
const errorBoundary = {
  error_boundary: {
    titulo: 'Algo salió mal',
    mensaje: 'No se pudo mostrar esta pantalla. Inténtalo de nuevo.',
    reintentar: 'Reintentar',
  },
} as const;

export default errorBoundary;
