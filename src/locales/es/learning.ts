/**
 * Spanish labels for the three learning tabs: course, chat and appointments.
 */
const learning = {
  learning: {
    curso: 'Curso',
    chat: 'Chat',
    citas: 'Asesorías',
  },
} as const;

export default learning;
