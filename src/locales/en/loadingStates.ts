import type es from '../es/loadingStates';
import type { Translation } from '../types';

const loadingStates: Translation<typeof es> = {};

export default loadingStates;
