/**
 * Recording double of the alerts:
 * `jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'))`.
 * Tests read `alertDouble.shown` and press a button by its text.
 */
import type { AlertButton, AlertOptions } from '../alert';

export type { AlertButton, AlertButtonStyle, AlertOptions } from '../alert';

export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';

export type ShownAlert = {
  title: string;
  message?: string;
  /** The buttons as shown: one "OK" button when none was given. */
  buttons: readonly AlertButton[];
  options?: AlertOptions;
};

const shown: ShownAlert[] = [];

export const showAlert = jest.fn(
  (title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions) => {
    shown.push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }],
      options,
    });
  },
);

export function AlertHost(): null {
  return null;
}

export const alertDouble = {
  shown,
  last(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  /** Presses the button with this text on the most recent alert. */
  press(text: string): void {
    const alert = shown[shown.length - 1];
    if (!alert) throw new Error('No alert is shown');
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) {
      throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    }
    button.onPress?.();
  },
  reset(): void {
    shown.length = 0;
    showAlert.mockClear();
  },
};
