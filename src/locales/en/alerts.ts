import type es from '../es/alerts';
import type { Translation } from '../types';

const alerts: Translation<typeof es> = {};

export default alerts;
