/*
 * Supplies the English title and description of the gynecologist consultation, nested under
 * `asesoria_ginecologo` and typed against the Spanish module.
 */
import type es from '../es/asesoriaGinecologo';
import type { Translation } from '../types';

const asesoriaGinecologo: Translation<typeof es> = {
  asesoria_ginecologo: {
    titulo: 'Gynecologist Consultation',
    descripcion:
      'Get personalized professional guidance for your pregnancy journey from our specialist.',
  },
};

export default asesoriaGinecologo;
