import * as Haptics from 'expo-haptics';

import { logDebugLine } from '@/core/logger';

// A device without a vibrator (or a browser) refuses; the screen goes on without the feedback.
function play(feedback: Promise<void>): void {
  feedback.catch((error: unknown) => logDebugLine(`[Haptics] unavailable: ${String(error)}`));
}

export const LoginHaptics = {
  light: () => play(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => play(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => play(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  selection: () => play(Haptics.selectionAsync()),
  vibrate: () => play(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
};
