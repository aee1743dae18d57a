/*
 * Words the English purchase prompt shown in place of online advisories: title, message, three
 * benefits and button labels.
 */
import type es from '../es/noAccessAppointments';
import type { Translation } from '../types';

/**
 * `button_ios` avoids the word 'Buy' that `button` uses; whoever shows the prompt picks between
 * them.
 */
const noAccessAppointments: Translation<typeof es> = {
  no_access_appointments: {
    title: 'Online Medical Advisory',
    message:
      'Purchase the complete course to schedule direct online advisories with our certified specialists.',
    benefit1: 'Personalized advisories with certified doctors',
    benefit2: 'Schedule your advisories whenever suits you',
    benefit3: 'Complete follow-up of your pregnancy',
    button: 'Buy Course Now',
    button_ios: 'View Course',
    buy_now: 'Buy Now',
  },
};

export default noAccessAppointments;
