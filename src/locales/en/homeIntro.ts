/*
 * Gives the English texts of the home introduction in three sets: the flat keys, the
 * `video_introduccion` group and the `ios_home` group. The flat keys have no enclosing group, so
 * general names such as `titulo` and `pregunta` land at the top level of the merged dictionary,
 * where a later object with the same key would replace them.
 */
import type es from '../es/homeIntro';
import type { Translation } from '../types';

/**
 * The `\n` in `titulo` is a real line break that splits the heading in two, so keep it when
 * rewording. `video_introduccion` differs from the flat keys in `titulo` and `pregunta`, while its
 * other six texts are equal copies; a change to one copy does not reach the other.
 */
const homeIntro: Translation<typeof es> = {
  titulo: 'Your Dream of Becoming a Mom\nStarts Here!',
  pregunta: 'Have you been trying to get pregnant for a while without success?',
  no_sola: 'You are not alone.',
  contexto:
    'This course guides you step by step, together with specialists, so that you understand your body and increase your chances of getting pregnant.',
  llamado: 'Get ready to transform your path to motherhood!',
  acceder_curso: 'Access the Course',
  ver_curso_completo: 'View Full Course',
  mantente_al_dia: '📩 Stay Updated',
  video_introduccion: {
    titulo: 'Do you feel alone in your search for a pregnancy?',
    pregunta: 'Do you feel that nobody understands what you are going through?',
    no_sola: 'You are not alone.',
    contexto:
      'This course guides you step by step, together with specialists, so that you understand your body and increase your chances of getting pregnant.',
    llamado: 'Get ready to transform your path to motherhood!',
    acceder_curso: 'Access the Course',
    ver_curso_completo: 'View Full Course',
    mantente_al_dia: '📩 Stay Updated',
  },
  ios_home: {
    titulo_bienvenida: 'Welcome to Velmora!',
    subtitulo: 'Your companion on the path to motherhood',
    calendario_titulo: 'Ovulation Calendar',
    calendario_desc: 'Get to know your cycle and discover your most fertile days',
    calendario_item1: 'Log your period',
    calendario_item2: 'Predict your ovulation',
    calendario_item3: 'Identify your fertile window',
    calendario_item4: 'Get reminders',
    herramientas_titulo: 'Pregnancy Tools',
    herramientas_desc: 'Everything you need to accompany your pregnancy',
    herramientas_item1: 'Pregnancy calculator',
    herramientas_item2: 'Exercises for pregnant women',
    herramientas_item3: 'Intimate activity log',
    herramientas_item4: 'Product shop',
    btn_ir_calendario: 'Go to Calendar',
    btn_ver_herramientas: 'View Tools',
  },
};

export default homeIntro;
