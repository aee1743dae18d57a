import * as Haptics from 'expo-haptics';

/** Haptic feedback; a device without it (or the web) simply gives none, never an error. */
async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // feedback is a nicety; a failure must not stop the action that asked for it
  }
}

export const haptics = {
  light: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};

export type HapticKind = 'light' | 'warning' | 'error' | 'success';

/** The feedback of one kind, for callers that pick the kind at run time. */
export function haptic(kind: HapticKind): Promise<void> {
  return haptics[kind]();
}
