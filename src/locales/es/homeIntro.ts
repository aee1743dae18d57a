/**
 * Spanish texts for the home screens: the course invitation at the top level, a second invitation
 * in `video_introduccion` and the welcome and feature cards in `ios_home`. Six of the flat texts
 * repeat their namesakes in `video_introduccion` word for word, and the dictionary test requires
 * that, so edit both copies. `titulo` and `pregunta` differ between the two on purpose of that
 * same test.
 */
const homeIntro = {
  titulo: '¡Tu Sueño de Ser Mamá\nComienza Aquí!',
  pregunta: '¿Llevas tiempo intentando quedar embarazada sin lograrlo?',
  no_sola: 'No estás sola.',
  contexto:
    'Este curso te guía paso a paso, de la mano de especialistas, para que entiendas tu cuerpo y aumentes tus posibilidades de lograr el embarazo.',
  llamado: '¡Prepárate para transformar tu camino hacia la maternidad!',
  acceder_curso: 'Acceder al Curso',
  ver_curso_completo: 'Ver Curso Completo',
  mantente_al_dia: '📩 Mantente al Día',
  video_introduccion: {
    titulo: '¿Te sientes sola en tu búsqueda de un embarazo?',
    pregunta: '¿Sientes que nadie entiende por lo que estás pasando?',
    no_sola: 'No estás sola.',
    contexto:
      'Este curso te guía paso a paso, de la mano de especialistas, para que entiendas tu cuerpo y aumentes tus posibilidades de lograr el embarazo.',
    llamado: '¡Prepárate para transformar tu camino hacia la maternidad!',
    acceder_curso: 'Acceder al Curso',
    ver_curso_completo: 'Ver Curso Completo',
    mantente_al_dia: '📩 Mantente al Día',
  },
  ios_home: {
    titulo_bienvenida: '¡Bienvenida a Velmora!',
    subtitulo: 'Tu compañera en el camino hacia la maternidad',
    calendario_titulo: 'Calendario de Ovulación',
    calendario_desc: 'Conoce tu ciclo y descubre tus días más fértiles',
    calendario_item1: 'Registra tu período',
    calendario_item2: 'Predice tu ovulación',
    calendario_item3: 'Identifica tu ventana fértil',
    calendario_item4: 'Recibe recordatorios',
    herramientas_titulo: 'Herramientas de Embarazo',
    herramientas_desc: 'Todo lo que necesitas para acompañar tu embarazo',
    herramientas_item1: 'Calculadora de embarazo',
    herramientas_item2: 'Ejercicios para embarazadas',
    herramientas_item3: 'Registro de actividad íntima',
    herramientas_item4: 'Tienda de productos',
    btn_ir_calendario: 'Ir al Calendario',
    btn_ver_herramientas: 'Ver Herramientas',
  },
} as const;

/**
 * The flat `titulo` contains a line break after "Mamá", so it takes up two lines where it is shown
 * as written.
 */
export default homeIntro;
