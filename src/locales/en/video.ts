import type es from '../es/video';
import type { Translation } from '../types';

const video: Translation<typeof es> = {};

export default video;
