/** Haptic feedback of the appointment screens (a no-op on the web). Failures are ignored. */
import * as Haptics from 'expo-haptics';

export type HapticKind = 'light' | 'warning' | 'error' | 'success';

export async function haptic(kind: HapticKind): Promise<void> {
  try {
    if (kind === 'light') await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    else if (kind === 'warning') {
      await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
    } else if (kind === 'error') {
      await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
    } else await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
  } catch {
    // feedback is optional
  }
}
