/*
 * Names the navigation entries in English under `menu`, and the course section's parts under
 * `learning`.
 */
import type es from '../es/menu';
import type { Translation } from '../types';

/**
 * `menu.learning` is a single label, while the top-level `learning` is a group of labels; the two
 * paths are not interchangeable.
 */
const menu: Translation<typeof es> = {
  menu: {
    inicio: 'Home',
    home: 'Home',
    learning: 'Course',
    calendar: 'Calendar',
    tools: 'Tools',
    video_intro: 'Introduction Video',
    calendario: 'Ovulation Calendar',
    asesoria: 'Advisory',
    chatWithDoctor: 'Chat with Doctor',
    curso: 'Course',
    configuracion: 'Settings',
    cerrar_sesion: 'Log Out',
    perfil: 'Profile',
    aplicacion_principal: 'Main App',
    configuracion_ciclo: 'Cycle Settings',
    subtitulo_app: 'Velmora - Nuvelia',
  },
  learning: {
    curso: 'Course',
    chat: 'Chat',
    citas: 'Online Advisories',
  },
};

export default menu;
