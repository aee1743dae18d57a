// Object 7 also carries a `learning` object; the learning tabs' own object replaces it in the merge.
const menu = {
  menu: {
    inicio: 'Inicio',
    home: 'Inicio',
    learning: 'Curso',
    calendar: 'Calendario',
    tools: 'Herramientas',
    video_intro: 'Video de Introducción',
    calendario: 'Calendario de Ovulación',
    asesoria: 'Asesoría',
    chatWithDoctor: 'Chat con Doctor',
    curso: 'Curso',
    configuracion: 'Configuración',
    cerrar_sesion: 'Cerrar Sesión',
    perfil: 'Perfil',
    aplicacion_principal: 'Aplicación Principal',
    configuracion_ciclo: 'Configuración de Ciclo',
    subtitulo_app: 'Velmora - Nuvelia',
  },
  learning: {
    curso: 'Curso',
    chat: 'Chat',
    citas: 'Asesorías Online',
  },
} as const;

export default menu;
