/**
 * Spanish texts for the pregnancy exercise cards: a heading pair, then one nested object per
 * exercise with the same two fields. A reader can thus build a card from the exercise's key, as in
 * `ejercicios_embarazo.yoga.nombre`. Another exercise adds two leaves to the 13 that the
 * dictionary test counts.
 */
const ejerciciosEmbarazo = {
  ejercicios_embarazo: {
    titulo: 'Ejercicios que te ayudan a lograr tu embarazo',
    subtitulo: 'Mantente activa con ejercicios regulares y seguros para ti y tu bebé.',
    caminata: {
      nombre: 'Caminata',
      descripcion: 'Caminar 30 minutos al día mejora tu circulación y tu energía.',
    },
    yoga: {
      nombre: 'Yoga Prenatal',
      descripcion: 'Mejora la flexibilidad y la respiración y reduce el estrés.',
    },
    bicicleta: {
      nombre: 'Bicicleta Estática',
      descripcion: 'Fortalece las piernas y el corazón sin impacto en las articulaciones.',
    },
    natacion: {
      nombre: 'Natación',
      descripcion: 'Ejercita todo el cuerpo y alivia el peso sobre tu espalda.',
    },
    kegel: {
      nombre: 'Ejercicios de Kegel',
      descripcion: 'Fortalecen el suelo pélvico y te preparan para el parto.',
    },
    /** The word beside each card's bar, shown as written (in capitals). */
    recomendado: 'RECOMENDADO',
  },
} as const;

export default ejerciciosEmbarazo;
