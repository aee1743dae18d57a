import type es from '../es/orvelCard';
import type { Translation } from '../types';

const orvelCard: Translation<typeof es> = {};

export default orvelCard;
