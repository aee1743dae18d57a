/**
 * Spanish texts shown in place of the chat until the course is bought, with a separate button
 * label for iOS.
 */
const noAccessChat = {
  no_access_chat: {
    title: 'Chat con Médico',
    message: 'Compra el curso completo para acceder al chat directo con nuestros médicos.',
    benefit1: 'Asesorías ilimitadas con el médico',
    benefit2: 'Respuestas en menos de 24 horas',
    benefit3: 'Seguimiento personalizado',
    button: 'Comprar Curso Ahora',
    button_ios: 'Ver Curso',
  },
} as const;

export default noAccessChat;
