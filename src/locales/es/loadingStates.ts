// Loading labels. `hace_dias` takes its count under `days`, not `count`. `loading` and
// `tamano_desconocido` are English in both languages.
const loadingStates = {
  loading_states: {
    cargando: 'Cargando...',
    cargando_historial: 'Cargando historial...',
    sin_fecha: 'Sin fecha',
    hace_dias: 'hace {{days}} días',
    loading: 'Loading...',
    tamano_desconocido: 'Unknown size',
    placeholder_nota: 'Escribe una nota...',
  },
} as const;

export default loadingStates;
