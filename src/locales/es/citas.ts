/**
 * Spanish texts for the list of online appointments: its sections, its empty state, the status
 * labels and the load failures. The dictionary test expects the five status labels to read the
 * same under `cita`, so a new wording has to go into both objects.
 */
const citas = {
  citas: {
    cargando: 'Cargando asesorías...',
    titulo: 'Mis Asesorías Online',
    subtitulo: 'Gestiona tus asesorías médicas',
    proxima: 'PRÓXIMA ASESORÍA',
    proximas: 'Próximas Asesorías',
    pasadas: 'Asesorías Pasadas',
    canceladas: 'Asesorías Canceladas',
    sin_citas: 'No tienes asesorías programadas',
    sin_citas_desc:
      'Tus asesorías médicas aparecerán aquí cuando compres un curso o agendes una asesoría',
    tipo_curso: 'Curso',
    tipo_asesoria: 'Asesoría',
    confirmada: 'Confirmada',
    solicitada: 'Solicitada',
    modificada: 'Reagendada',
    cancelada: 'Cancelada',
    completada: 'Completada',
    error_carga: 'No se pudieron cargar tus asesorías. Intenta nuevamente.',
    error_acceso: 'No se pudo comprobar tu acceso a las asesorías. Intenta nuevamente.',
    reintentar: 'Reintentar',
  },
} as const;

export default citas;
