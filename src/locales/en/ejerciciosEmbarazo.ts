import type es from '../es/ejerciciosEmbarazo';
import type { Translation } from '../types';

const ejerciciosEmbarazo: Translation<typeof es> = {};

export default ejerciciosEmbarazo;
