/*
 * Wraps the device's biometrics and a stored on/off preference in static methods that turn
 * failures into a plain answer: an error is logged and becomes false, or the generic label. The
 * preference and the prompt are independent here: authenticate does not read the flag, and
 * isEnabled does not ask whether the device has biometrics. A caller that needs both has to
 * combine them.
 */
import { createLog } from '@/core/log';
import { biometrics } from '@/core/platform/biometrics';
import { keyValueStore } from '@/core/platform/keyValueStore';

const log = createLog('BiometricAuth');

export const BIOMETRIC_FLAG_KEY = 'biometric_enabled';

/** Labels of the biometric kinds; the same Spanish texts in every language. */
export const BIOMETRIC_LABELS = {
  facial: 'Face ID',
  fingerprint: 'Huella Digital',
  iris: 'Reconocimiento de Iris',
  generic: 'Biometría',
} as const;

export type BiometricLabel = (typeof BIOMETRIC_LABELS)[keyof typeof BIOMETRIC_LABELS];

export const DEFAULT_BIOMETRIC_PROMPT = 'Acceder a información médica';

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device's biometrics and the stored on/off flag of the configuration screen. */
export class BiometricAuth {
  static async isAvailable(): Promise<boolean> {
    try {
      // Enrolment is asked only when hardware is present; both must hold.
      return (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
    } catch (error) {
      log.info('Error al comprobar biometría:', errorText(error));
      return false;
    }
  }

  static async getBiometricType(): Promise<BiometricLabel> {
    try {
      const kinds = await biometrics.supportedKinds();
      // The order sets the priority when a device supports several kinds: fingerprint with iris
      // gives "Huella Digital", and facial wins over both.
      if (kinds.includes('facial')) return BIOMETRIC_LABELS.facial;
      if (kinds.includes('fingerprint')) return BIOMETRIC_LABELS.fingerprint;
      if (kinds.includes('iris')) return BIOMETRIC_LABELS.iris;
      return BIOMETRIC_LABELS.generic;
    } catch (error) {
      log.info('Error al leer el tipo de biometría:', errorText(error));
      return BIOMETRIC_LABELS.generic;
    }
  }

  static async authenticate(promptMessage: string = DEFAULT_BIOMETRIC_PROMPT): Promise<boolean> {
    try {
      return await biometrics.authenticate({ promptMessage, cancelLabel: 'Cancelar' });
    } catch (error) {
      log.info('Error de autenticación:', errorText(error));
      return false;
    }
  }

  static async isEnabled(): Promise<boolean> {
    try {
      // Only the exact text "true" counts as on, so a flag that was never stored reads as off.
      return (await keyValueStore.getItem(BIOMETRIC_FLAG_KEY)) === 'true';
    } catch (error) {
      log.info('Error al leer la preferencia:', errorText(error));
      return false;
    }
  }

  static async enable(): Promise<boolean> {
    return BiometricAuth.store('true');
  }

  static async disable(): Promise<boolean> {
    return BiometricAuth.store('false');
  }

  /**
   * The result says whether the value was saved, not what the flag now is: a successful disable
   * also gives true.
   */
  private static async store(value: 'true' | 'false'): Promise<boolean> {
    try {
      await keyValueStore.setItem(BIOMETRIC_FLAG_KEY, value);
      return true;
    } catch (error) {
      log.info('Error al guardar la preferencia:', errorText(error));
      return false;
    }
  }
}
