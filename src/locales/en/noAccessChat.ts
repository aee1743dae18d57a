/*
 * Words the English purchase prompt for the doctor chat, using the same key names as the
 * advisories prompt except `buy_now`, under its own group.
 */
import type es from '../es/noAccessChat';
import type { Translation } from '../types';

const noAccessChat: Translation<typeof es> = {
  no_access_chat: {
    title: 'Chat with a Doctor',
    message: 'Purchase the complete course to access direct chat with our certified gynecologist.',
    benefit1: 'Unlimited advisories with the doctor',
    benefit2: 'Responses in less than 24 hours',
    benefit3: 'Personalized follow-up',
    button: 'Buy Course Now',
    button_ios: 'View Course',
  },
};

export default noAccessChat;
