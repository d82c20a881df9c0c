import { useAppStore } from '@/core/providers/container_scope';

import type { AuthState } from './domain/auth_state';
import { authNotifier } from './presentation/auth_store';

export type { AuthState } from './domain/auth_state';
export {
  authNotifier,
  createAuthStore,
  type AuthNotifierActions,
  type AuthNotifierStore,
} from './presentation/auth_store';

/** The sign-in actions other features may start. */
export type AuthActions = {
  logout(): Promise<void>;
  updateLocalUserInfo(memberName: string, memberGrade: string): Promise<void>;
  /** Reads the stored session again, after another tab signed in or out. */
  restoreSession(): Promise<void>;
};

/** Watches the session, or the slice the selector picks. */
export function useAuthState<R>(selector: (state: AuthState) => R): R {
  return useAppStore(authNotifier, (s) => selector(s.session));
}

export function useSessionMemberNo(): string | null {
  return useAuthState((s) => s.memberNo);
}

export function useAuthActions(): AuthActions {
  return useAppStore(authNotifier, (s) => s.actions);
}
export { Authenticated } from './domain/auth_state';
