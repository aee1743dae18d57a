/*
 * Supplies the English names and descriptions of five exercises, with a shared title, subtitle and
 * badge text.
 */
import type es from '../es/ejerciciosEmbarazo';
import type { Translation } from '../types';

/**
 * Each exercise is a nested group with `nombre` and `descripcion`, giving paths such as
 * `ejercicios_embarazo.yoga.nombre`. A new exercise needs the same group in the Spanish module, or
 * the key comparison between the languages fails.
 */
const ejerciciosEmbarazo: Translation<typeof es> = {
  ejercicios_embarazo: {
    titulo: 'Exercises to help you achieve your pregnancy',
    subtitulo: 'Stay active with regular exercises that are safe for you and your baby.',
    caminata: {
      nombre: 'Walking',
      descripcion: 'Walking 30 minutes a day improves your circulation and your energy.',
    },
    yoga: {
      nombre: 'Prenatal Yoga',
      descripcion: 'Improves flexibility and breathing and reduces stress.',
    },
    bicicleta: {
      nombre: 'Stationary Bike',
      descripcion: 'Strengthens your legs and heart without impact on your joints.',
    },
    natacion: {
      nombre: 'Swimming',
      descripcion: 'Works your whole body and relieves the weight on your back.',
    },
    kegel: {
      nombre: 'Kegel Exercises',
      descripcion: 'Strengthen the pelvic floor and prepare you for childbirth.',
    },
    recomendado: 'RECOMMENDED',
  },
};

export default ejerciciosEmbarazo;
