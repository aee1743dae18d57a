import type es from '../es/herramientasMenu';
import type { Translation } from '../types';

const herramientasMenu: Translation<typeof es> = {};

export default herramientasMenu;
