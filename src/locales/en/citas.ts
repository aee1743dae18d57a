import type es from '../es/citas';
import type { Translation } from '../types';

const citas: Translation<typeof es> = {};

export default citas;
