/*
 * Supplies the English texts for the biometric lock, from unavailable biometrics to the logout
 * question.
 */
import type es from '../es/biometricLock';
import type { Translation } from '../types';

/**
 * `unlock_with` and `unlock_button` both end in an open "with" and have no placeholder, so
 * interpolation can't complete them.
 */
const biometricLock: Translation<typeof es> = {
  biometric_lock: {
    biometric_unavailable_title: 'Biometrics not available',
    biometric_unavailable_message: 'Your device has no biometrics set up. Please sign in again.',
    close_session: 'Log Out',
    unlock_with: 'Unlock Nuvelia with',
    logout_confirm_title: 'Log Out',
    logout_confirm_message: 'Are you sure you want to log out?',
    cancel: 'Cancel',
    app_locked_title: 'App Locked',
    app_locked_subtitle: 'For your security, the app was locked after being inactive',
    authenticating: 'Authenticating...',
    unlock_button: 'Unlock with',
    security_info: 'Your data is protected with encryption',
  },
};

export default biometricLock;
