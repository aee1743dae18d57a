import type es from '../es/biometricLock';
import type { Translation } from '../types';

const biometricLock: Translation<typeof es> = {};

export default biometricLock;
