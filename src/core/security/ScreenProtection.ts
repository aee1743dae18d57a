// Placeholder: screen-capture blocking replaces it.
export class ScreenProtection {
  static async enable(): Promise<boolean> {
    return true;
  }
  static async disable(): Promise<boolean> {
    return true;
  }
}
