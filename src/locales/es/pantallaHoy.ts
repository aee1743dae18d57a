// Today screen: the headings (keys beginning with `posibilidad_`) start with an emoji and a blank.
const pantallaHoy = {
  pantalla_hoy: {
    posibilidad_alta: '💪 Alta Probabilidad',
    posibilidad_normal: '👶 Probabilidad Normal',
    posibilidad_baja: '🌙 Baja Probabilidad',
    posibilidad_muy_baja: '📅 Muy Baja Probabilidad',
    posibilidad_periodo_activo: '🩸 Período Activo',
    posibilidad_ovulacion: '🌟 ¡Máxima Fertilidad!',
    posibilidad_desconocida: '❓ Probabilidad Desconocida',
    probabilidad_embarazo: 'de probabilidad de embarazo',
    periodo: 'Período',
    faltan: 'Faltan',
    dias: '{{count}} días',
    ovulacion: 'Ovulación en {{count}} días',
    ovulacion_hoy: '¡Hoy es tu día de ovulación!',
    selecciona_inicio: 'Selecciona fecha de inicio',
    inicio_periodo: 'Inicio del período',
    periodo_en_curso: 'Período en curso',
    calendario_ovulacion_btn: 'Calendario de ovulación',
    tab_hoy: 'Hoy',
    tab_calendario: 'Calendario',
  },
} as const;

/**
 * `dias` and `ovulacion` take their number as `count`, so i18next looks for a plural form such as
 * `dias_other` first and then uses the plain key: a count of 5 gives "5 días". The day itself has
 * its own text without a number, `ovulacion_hoy`.
 */
export default pantallaHoy;
