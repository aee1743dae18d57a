/*
 * Exports an empty object, typed against the Spanish `curso` module.
 */
import type es from '../es/curso';
import type { Translation } from '../types';

const curso: Translation<typeof es> = {};

export default curso;
