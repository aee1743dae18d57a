// Placeholder: device biometrics and the stored biometrics flag replace it.
export class BiometricAuth {
  static async isAvailable(): Promise<boolean> {
    return false;
  }
  static async isEnabled(): Promise<boolean> {
    return false;
  }
  static async enable(): Promise<boolean> {
    return true;
  }
  static async disable(): Promise<boolean> {
    return true;
  }
}
