/**
 * Spanish title and description that offer personal pregnancy advice from a gynaecologist.
 */
const asesoriaGinecologo = {
  asesoria_ginecologo: {
    titulo: 'Asesoría con Ginecólogo',
    descripcion:
      'Obtén orientación profesional personalizada para tu proceso de embarazo con nuestro especialista.',
  },
} as const;

export default asesoriaGinecologo;
