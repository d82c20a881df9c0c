import { useHolderState, useProvider } from '@/core/providers/container_scope';

import type { AuthState } from './domain/auth_state';
import { authProvider } from './presentation/providers/auth_provider';

export type { AuthState } from './domain/auth_state';

/** The sign-in actions other features may start. */
export type AuthActions = {
  logout(): Promise<void>;
  updateLocalUserInfo(memberName: string, memberGrade: string): Promise<void>;
};

/** Watches the session, or the slice the selector picks. */
export function useAuthState<R>(selector: (state: AuthState) => R): R {
  return useHolderState(authProvider, selector);
}

export function useSessionMemberNo(): string | null {
  return useAuthState((s) => s.memberNo);
}

export function useAuthActions(): AuthActions {
  return useProvider(authProvider);
}
