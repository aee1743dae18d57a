/*
 * Exports an empty object, typed against the Spanish `advisoryForm` module.
 */
import type es from '../es/advisoryForm';
import type { Translation } from '../types';

const advisoryForm: Translation<typeof es> = {};

export default advisoryForm;
