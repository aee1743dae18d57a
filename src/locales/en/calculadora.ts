/*
 * Exports an empty object, typed against the Spanish `calculadora` module.
 */
import type es from '../es/calculadora';
import type { Translation } from '../types';

const calculadora: Translation<typeof es> = {};

export default calculadora;
