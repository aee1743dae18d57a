/*
 * Supplies the English wording of the video texts, typed by `Translation<typeof es>` so that its
 * shape is derived from the Spanish object. The Spanish module is imported as a type alone, so it
 * is not loaded at run time from here. The keys stay in Spanish, since readers use the same key in
 * both languages.
 */
import type es from '../es/video';
import type { Translation } from '../types';

const video: Translation<typeof es> = {
  video: {
    sin_acceso_titulo: '🔒 No Access',
    sin_acceso_mensaje: "You don't have access to this video. Purchase the course to unlock it.",
    error_titulo: 'Error',
    error_carga: 'Could not load the video. Please try again.',
    cargando: 'Loading video...',
    sin_acceso: "You don't have access to this video",
    sin_titulo: 'Untitled',
    numero: 'Video',
    de: 'of',
    anterior: 'Previous',
    siguiente: 'Next',
    lista: 'Video List',
    bloqueado: 'Locked Video',
    compra_curso: 'This video requires purchasing the complete course.',
    primer_video: 'First video',
    primer_video_mensaje: 'This is the first video of the course.',
    ultimo_video: 'Last video',
    ultimo_video_mensaje: 'This is the last video of the course.',
    url_invalida: 'Invalid video URL',
  },
};

export default video;
