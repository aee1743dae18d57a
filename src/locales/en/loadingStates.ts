/*
 * Collects English loading and fallback texts under `loading_states`. The elapsed-time text takes
 * its number through a slot named `days`, not `count`: 3 gives '3 days ago'.
 */
import type es from '../es/loadingStates';
import type { Translation } from '../types';

const loadingStates: Translation<typeof es> = {
  loading_states: {
    cargando: 'Loading...',
    cargando_historial: 'Loading history...',
    sin_fecha: 'No date',
    hace_dias: '{{days}} days ago',
    loading: 'Loading...',
    tamano_desconocido: 'Unknown size',
    placeholder_nota: 'Write a note...',
  },
};

export default loadingStates;
