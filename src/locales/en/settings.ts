import type es from '../es/settings';
import type { Translation } from '../types';

const settings: Translation<typeof es> = {};

export default settings;
