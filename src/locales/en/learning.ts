import type es from '../es/learning';
import type { Translation } from '../types';

const learning: Translation<typeof es> = {};

export default learning;
