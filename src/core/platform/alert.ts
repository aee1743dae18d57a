import { Alert } from 'react-native';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
};

export type AlertOptions = {
  /** Whether a tap beside the alert or the system back action closes it (Android). */
  cancelable?: boolean;
  /** Called when the alert is closed without a button. */
  onDismiss?: () => void;
};

/** The text of the single button an alert gets when it is given none. */
export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';

/** A system alert with buttons. Without buttons it shows one "OK" button. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
}

/**
 * Where the in-app alerts are drawn. Native alerts are drawn by the system, so this renders
 * nothing; the web build draws its alerts here.
 */
export function AlertHost(): null {
  return null;
}
