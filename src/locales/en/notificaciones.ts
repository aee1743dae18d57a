/*
 * Provides the English notification texts as flat top-level keys, in two families. The first six
 * entries speak of the fertile window and ovulation. The `notificacion_segura_` ones name just the
 * kind of event, such as a message or a document, and most ask the user to open the app.
 */
import type es from '../es/notificaciones';
import type { Translation } from '../types';

/**
 * Keep the `notificacion_segura_` texts generic: details of a message, appointment or document do
 * not belong in them.
 */
const notificaciones: Translation<typeof es> = {
  fertilidad_maxima_titulo: 'Peak fertility day!',
  fertilidad_maxima_cuerpo: 'Today is one of your most fertile days.',
  ventana_fertil_antes: 'Your fertile window is about to start! Check your calendar.',
  ovulacion_hoy: 'Today is your ovulation day. Take advantage of your highest fertility!',
  ventana_fertil_fin: 'Your fertile window ends today.',
  ventana_fertil_hoy: 'You are in your fertile window today.',
  notificacion_segura_titulo: 'Reminder',
  notificacion_segura_recordatorio: 'You have a scheduled reminder. Open the app for more details.',
  notificacion_segura_mensaje_titulo: 'New message',
  notificacion_segura_mensaje_cuerpo: 'You have a new message available. Open the app to read it.',
  notificacion_segura_cita: 'You have an appointment reminder. Open the app to see details.',
  notificacion_segura_actualizacion:
    'There is an update available. Open the app for more information.',
  notificacion_segura_documento: 'You have a new document available. Open the app to view it.',
};

export default notificaciones;
