/*
 * Exports an empty object, typed against the Spanish `cita` module.
 */
import type es from '../es/cita';
import type { Translation } from '../types';

const cita: Translation<typeof es> = {};

export default cita;
