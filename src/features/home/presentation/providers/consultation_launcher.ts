import { provider } from '@/core/providers/provider_container';
import { Toast } from '@/shared/overlay/overlay';

export const PREPARING_FEATURE_TEXT = '준비 중인 기능입니다.';

/** Opens the consultation request sheet (no pro or product chosen); until it exists, says so. */
export const consultationLauncherProvider = provider<() => void>('consultationLauncherProvider', () => () => {
  Toast.show({ message: PREPARING_FEATURE_TEXT });
});
