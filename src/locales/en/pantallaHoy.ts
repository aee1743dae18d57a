/*
 * Gives the English texts of the today screen: probability levels, period and ovulation
 * countdowns, and tab names.
 */
import type es from '../es/pantallaHoy';
import type { Translation } from '../types';

/**
 * The emoji are part of the probability strings, so an icon drawn beside them would be a second
 * one. The day of ovulation has its own text, `ovulacion_hoy`, which needs no count.
 */
const pantallaHoy: Translation<typeof es> = {
  pantalla_hoy: {
    posibilidad_alta: '💪 High Probability',
    posibilidad_normal: '👶 Normal Probability',
    posibilidad_baja: '🌙 Low Probability',
    posibilidad_muy_baja: '📅 Very Low Probability',
    posibilidad_periodo_activo: '🩸 Active Period',
    posibilidad_ovulacion: '🌟 Maximum Fertility!',
    posibilidad_desconocida: '❓ Unknown Probability',
    probabilidad_embarazo: 'pregnancy probability',
    periodo: 'Period',
    faltan: 'Days until',
    dias: '{{count}} days',
    ovulacion: 'Ovulation in {{count}} days',
    ovulacion_hoy: 'Today is your ovulation day!',
    selecciona_inicio: 'Select start date',
    inicio_periodo: 'Period start',
    periodo_en_curso: 'Period in progress',
    calendario_ovulacion_btn: 'Ovulation calendar',
    tab_hoy: 'Today',
    tab_calendario: 'Calendar',
  },
};

export default pantallaHoy;
