import type es from '../es/review';
import type { Translation } from '../types';

const review: Translation<typeof es> = {};

export default review;
