import type es from '../es/historial';
import type { Translation } from '../types';

const historial: Translation<typeof es> = {};

export default historial;
