/*
 * Contributes no keys to the merged dictionary, since its object is empty.
 */
import type es from '../es/register';
import type { Translation } from '../types';

const register: Translation<typeof es> = {};

export default register;
