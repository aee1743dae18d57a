/**
 * Spanish texts shown in place of the appointments when the course has not been bought: a pitch,
 * three benefits and the button labels. `button_ios` speaks of viewing the course, not of buying
 * it.
 */
const noAccessAppointments = {
  no_access_appointments: {
    title: 'Asesoría Online con Médico',
    message:
      'Compra el curso completo para agendar asesorías online directas con nuestros especialistas certificados.',
    benefit1: 'Asesorías personalizadas con médicos certificados',
    benefit2: 'Agenda tus asesorías según tu disponibilidad',
    benefit3: 'Seguimiento completo de tu embarazo',
    button: 'Comprar Curso Ahora',
    button_ios: 'Ver Curso',
    buy_now: 'Comprar Ahora',
  },
} as const;

export default noAccessAppointments;
