import type es from '../es/upload';
import type { Translation } from '../types';

const upload: Translation<typeof es> = {};

export default upload;
