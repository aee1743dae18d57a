import type es from '../es/form';
import type { Translation } from '../types';

const form: Translation<typeof es> = {};

export default form;
