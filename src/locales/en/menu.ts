import type es from '../es/menu';
import type { Translation } from '../types';

const menu: Translation<typeof es> = {};

export default menu;
