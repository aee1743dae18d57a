import type es from '../es/asesoriaGinecologo';
import type { Translation } from '../types';

const asesoriaGinecologo: Translation<typeof es> = {};

export default asesoriaGinecologo;
