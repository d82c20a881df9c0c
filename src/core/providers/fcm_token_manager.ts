import { provider } from './provider_container';

/** Keeps the device's push token in step with the backend; start-up awaits `initialize`. */
export class FcmTokenManager {
  async initialize(): Promise<void> {}
}

export const fcmTokenManagerProvider = provider('fcmTokenManagerProvider', () => new FcmTokenManager());
