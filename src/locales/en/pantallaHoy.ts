import type es from '../es/pantallaHoy';
import type { Translation } from '../types';

const pantallaHoy: Translation<typeof es> = {};

export default pantallaHoy;
