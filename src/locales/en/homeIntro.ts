import type es from '../es/homeIntro';
import type { Translation } from '../types';

const homeIntro: Translation<typeof es> = {};

export default homeIntro;
