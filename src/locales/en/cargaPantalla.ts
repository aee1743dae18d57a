/*
 * Supplies the English texts for a screen that is loading or failed to load, including the retry
 * label.
 */
import type es from '../es/cargaPantalla';
import type { Translation } from '../types';

const cargaPantalla: Translation<typeof es> = {
  carga_pantalla: {
    cargando: 'Loading...',
    error_titulo: 'Could not open',
    error_mensaje: 'This screen could not be loaded. Check your connection and try again.',
    reintentar: 'Try again',
  },
};

export default cargaPantalla;
