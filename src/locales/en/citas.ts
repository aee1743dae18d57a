/*
 * Supplies the English texts for the list of advisories: section headings, status words, the empty
 * state and load errors.
 */
import type es from '../es/citas';
import type { Translation } from '../types';

/**
 * `proxima` and `proximas` differ by one letter but are separate texts, the first a capitalised
 * heading for a single advisory, the second the heading for several.
 */
const citas: Translation<typeof es> = {
  citas: {
    cargando: 'Loading advisories...',
    titulo: 'My Online Advisories',
    subtitulo: 'Manage your medical advisories',
    proxima: 'NEXT ADVISORY',
    proximas: 'Upcoming Advisories',
    pasadas: 'Past Advisories',
    canceladas: 'Canceled Advisories',
    sin_citas: 'You have no scheduled advisories',
    sin_citas_desc:
      'Your medical advisories will appear here when you purchase a course or schedule an advisory',
    tipo_curso: 'Course',
    tipo_asesoria: 'Advisory',
    confirmada: 'Confirmed',
    solicitada: 'Requested',
    modificada: 'Rescheduled',
    cancelada: 'Canceled',
    completada: 'Completed',
    error_carga: 'Your advisories could not be loaded. Please try again.',
    error_acceso: 'Your access to the advisories could not be checked. Please try again.',
    reintentar: 'Retry',
  },
};

export default citas;
