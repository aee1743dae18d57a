// Notification texts. The generic titles and bodies name no cycle day, fertility state, sender or
// appointment: they may show on a locked screen.
const notificaciones = {
  fertilidad_maxima_titulo: '¡Día de máxima fertilidad!',
  fertilidad_maxima_cuerpo: 'Hoy es uno de tus días más fértiles.',
  ventana_fertil_antes: '¡Tu ventana fértil está por comenzar! Revisa tu calendario.',
  ovulacion_hoy: 'Hoy es tu día de ovulación. ¡Aprovecha tu mayor fertilidad!',
  ventana_fertil_fin: 'Tu ventana fértil termina hoy.',
  ventana_fertil_hoy: 'Hoy estás en tu ventana fértil.',
  notificacion_segura_titulo: 'Recordatorio',
  notificacion_segura_recordatorio:
    'Tienes un recordatorio programado. Abre la app para más detalles.',
  notificacion_segura_mensaje_titulo: 'Nuevo mensaje',
  notificacion_segura_mensaje_cuerpo:
    'Tienes un nuevo mensaje disponible. Abre la app para leerlo.',
  notificacion_segura_cita: 'Tienes un recordatorio de cita. Abre la app para ver detalles.',
  notificacion_segura_actualizacion:
    'Hay una actualización disponible. Abre la app para más información.',
  notificacion_segura_documento: 'Tienes un nuevo documento disponible. Abre la app para verlo.',
} as const;

export default notificaciones;
