import type es from '../es/notificaciones';
import type { Translation } from '../types';

const notificaciones: Translation<typeof es> = {};

export default notificaciones;
