/**
 * Spanish texts for the video player: locked and failed videos, moving between videos and the
 * notices at either end of the course. The English object takes its type from this one, so a key
 * added, renamed or removed here has to change there too.
 */
const video = {
  video: {
    sin_acceso_titulo: '🔒 Sin Acceso',
    sin_acceso_mensaje: 'No tienes acceso a este video. Compra el curso para desbloquearlo.',
    error_titulo: 'Error',
    error_carga: 'No se pudo cargar el video. Intenta nuevamente.',
    cargando: 'Cargando video...',
    sin_acceso: 'No tienes acceso a este video',
    sin_titulo: 'Sin título',
    numero: 'Video',
    de: 'de',
    anterior: 'Anterior',
    siguiente: 'Siguiente',
    lista: 'Lista de Videos',
    bloqueado: 'Video Bloqueado',
    compra_curso: 'Este video requiere la compra del curso completo.',
    primer_video: 'Primer video',
    primer_video_mensaje: 'Este es el primer video del curso.',
    ultimo_video: 'Último video',
    ultimo_video_mensaje: 'Este es el último video del curso.',
    url_invalida: 'URL de video inválida',
  },
} as const;

export default video;
