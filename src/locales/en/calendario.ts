/*
 * Exports an empty object, typed against the Spanish `calendario` module.
 */
import type es from '../es/calendario';
import type { Translation } from '../types';

const calendario: Translation<typeof es> = {};

export default calendario;
