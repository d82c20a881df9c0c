// Type shim: Metro and jest pick the .native or .web twin.
export type PushAuthorizationStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

export interface PushMessaging {
  /** The current notification authorisation; never asks the member. */
  getAuthorizationStatus(): Promise<PushAuthorizationStatus>;
  /** The device's registration token, or null where there is none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with each new token the platform issues until the returned function is called. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export declare function createPushMessaging(): PushMessaging;
