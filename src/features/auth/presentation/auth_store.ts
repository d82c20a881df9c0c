import { createStore } from 'zustand/vanilla';

import { logDebugLine } from '@/core/logger';
import { storeSlot } from '@/core/state/app_stores';
import { type AppStorage, memberKeys, StorageKeys } from '@/core/storage_service';
import { AppException, unwrap } from '@/core/utils/result';
import { TimeoutException, withTimeout } from '@/core/utils/with_timeout';
import type { JsonObject } from '@/core/utils/json';
import type { AuthRepository } from '@/features/auth/data/auth_repository';
import { AuthResponseDTO } from '@/features/auth/data/models/auth_response_dto';
import { Authenticated, AuthState, CodeSent } from '@/features/auth/domain/auth_state';
import { memberStoreCode, type StoreNotifierActions } from '@/features/store';

const REQUEST_CODE_LIMIT_MS = 8000;
const RESEND_SECONDS = 180;
const SESSION_EXPIRED_MESSAGE = '세션이 만료되었습니다. 다시 로그인해주세요.';

function toAppException(error: unknown, prefix: string): AppException {
  return error instanceof AppException ? error : new AppException(prefix + String(error));
}

export type AuthNotifierActions = {
  /** Storage failures are not caught here: start-up must not go on without a settled session. */
  initialize(): Promise<void>;
  /** Reads the stored session again, after another tab signed in or out. */
  restoreSession(): Promise<void>;
  requestCode(phone: string, appSignature: string | null | undefined, os: string): Promise<void>;
  verifyCode(phone: string, code: string): Promise<void>;
  /** Returns the verification token the sign-up form sends with the member's data. */
  verifyPhoneForJoin(phone: string, code: string): Promise<string>;
  /** After sign-up the member signs in on the login screen, so the state stays as it is. */
  joinMember(payload: JsonObject): Promise<void>;
  /** Ends a code step; a signed-in session is only ever ended by a sign-out, which clears its storage. */
  reset(): void;
  logout(): Promise<void>;
  /**
   * Called by the token refresh without waiting, so nothing may escape from it.
   * A request that was still on its way when the member signed out can end
   * here too; only a live session expires.
   */
  logoutSessionExpired(): Promise<void>;
  updateLocalUserInfo(memberName: string, memberGrade: string): Promise<void>;
  /** Stops the resend countdown; the app is closing. */
  dispose(): void;
};

export type AuthNotifierStore = { readonly session: AuthState; readonly actions: AuthNotifierActions };

/** The member's session, as the app's stores hold it. */
export const authNotifier = storeSlot<AuthNotifierStore>('authNotifier');

type AuthStoreDeps = {
  repository: AuthRepository;
  storage: AppStorage;
  branch: { getState(): { actions: StoreNotifierActions } };
  /** The one member reset, run once whenever the signed-in member goes. */
  resetMember(): Promise<void>;
};

/** The member's sign-in: restore, two-step SMS sign-in, sign-up calls and sign-out. */
export function createAuthStore(deps: AuthStoreDeps) {
  const { repository, storage } = deps;
  const branch = () => deps.branch.getState().actions;
  let resendTimer: ReturnType<typeof setInterval> | null = null;
  let remainingSeconds = 0;
  let isLoggingOut = false;

  const session = () => store.getState().session;
  const change = (next: AuthState) => store.setState({ session: next });

  async function dropMember(): Promise<void> {
    try {
      await deps.resetMember();
    } catch (error) {
      logDebugLine(`[AuthNotifier] member reset error: ${String(error)}`);
    }
  }

  /** Publishes `next`; when that ends a member's session, their data goes before this resolves. */
  async function commit(next: AuthState): Promise<void> {
    const previous = session().memberNo;
    change(next);
    if (previous !== null && previous !== next.memberNo) await dropMember();
  }

  async function storedSession(): Promise<Authenticated | null> {
    // read together: each is a decryption, and start-up waits for all of them
    const [accessToken, memberName, memberNo, memberGrade] = await Promise.all([
      storage.read(StorageKeys.accessToken),
      storage.read(StorageKeys.memberName),
      storage.read(StorageKeys.memberNo),
      storage.read(StorageKeys.memberGrade),
    ]);
    if (accessToken === null || memberNo === null) return null;
    return AuthState.authenticated(accessToken, memberName ?? '회원', memberNo, memberGrade ?? 'GENERAL');
  }

  function startTimer(): void {
    cancelTimer();
    remainingSeconds = RESEND_SECONDS;
    resendTimer = setInterval(tick, 1000);
  }

  function cancelTimer(): void {
    if (resendTimer !== null) clearInterval(resendTimer);
    resendTimer = null;
  }

  function tick(): void {
    if (remainingSeconds > 0) remainingSeconds -= 1;
    const current = session();
    if (current instanceof CodeSent) {
      if (remainingSeconds > 0) {
        change(AuthState.codeSent(current.phoneNumber, remainingSeconds, false));
      } else {
        cancelTimer();
        change(AuthState.codeSent(current.phoneNumber, 0, true));
      }
    } else if (current.kind !== 'verifying' && current.kind !== 'error') {
      cancelTimer();
    }
  }

  /** Overlapping sign-outs (several refreshes refused at once) collapse into the first. */
  async function signOut(next: AuthState): Promise<void> {
    if (isLoggingOut) return;
    isLoggingOut = true;
    try {
      const previous = session().memberNo;
      change(next);
      await deleteMemberKeys();
      try {
        await branch().clearStore();
      } catch (error) {
        logDebugLine(`[AuthNotifier] store clear error: ${String(error)}`);
      }
      if (previous !== null) await dropMember();
    } finally {
      isLoggingOut = false;
    }
  }

  /** One failing key must not leave the others behind: every key gets its own attempt. */
  async function deleteMemberKeys(): Promise<void> {
    for (const key of memberKeys) {
      try {
        await storage.delete(key);
      } catch (error) {
        logDebugLine(`[AuthNotifier] storage clean error: ${String(error)}`);
      }
    }
  }

  const actions: AuthNotifierActions = {
    async initialize() {
      const stored = await storedSession();
      if (stored !== null) change(stored);
    },

    async restoreSession() {
      const stored = await storedSession();
      const current = session();
      if (stored === null) {
        // a code step of this tab is its own; only a session ended elsewhere ends here
        if (current instanceof Authenticated) await commit(AuthState.initial());
        return;
      }
      if (current instanceof Authenticated && current.memberNo === stored.memberNo) {
        if (!current.equals(stored)) change(stored);
        return;
      }
      cancelTimer();
      // another member: the last one's data goes before the new session is shown
      if (current.memberNo !== null) await commit(AuthState.initial());
      change(stored);
      void branch().initialize();
    },

    async requestCode(phone, appSignature, os) {
      logDebugLine(
        `[AuthNotifier] requestCode initiation for ${phone}, appSignature: ${appSignature ?? 'null'}, os: ${os}`,
      );
      change(AuthState.sendingCode());
      const timeout = new TimeoutException('서버 응답 시간이 초과되었습니다.');
      try {
        unwrap(
          await withTimeout(repository.requestCode(phone, appSignature, os), REQUEST_CODE_LIMIT_MS, timeout),
        );
        startTimer();
        change(AuthState.codeSent(phone, RESEND_SECONDS, false));
      } catch (error) {
        logDebugLine(`[AuthNotifier] requestCode Error: ${String(error)}`);
        change(AuthState.initial());
        if (error === timeout)
          throw new AppException('서버 연결 시간이 초과되었습니다. 네트워크를 확인해주세요.');
        throw toAppException(error, '시스템 오류가 발생했습니다: ');
      }
    },

    async verifyCode(phone, code) {
      change(AuthState.verifying());
      try {
        const auth = AuthResponseDTO.fromJson(unwrap(await repository.verifyCode(phone, code)));
        const { user } = auth;
        await storage.write(StorageKeys.accessToken, auth.accessToken);
        await storage.write(StorageKeys.refreshToken, auth.refreshToken);
        await storage.write(StorageKeys.memberName, user.memberName);
        await storage.write(StorageKeys.memberNo, user.memberNo);
        await storage.write(StorageKeys.memberGrade, user.memberGrade);
        const storeCd = user.memberStores[0] === undefined ? null : memberStoreCode(user.memberStores[0]);
        if (storeCd !== null) await storage.write(StorageKeys.storeCd, storeCd);
        await branch().rememberMemberStores(user.memberStores);
        await branch().fetchStoreInfo();
        cancelTimer();
        await commit(
          AuthState.authenticated(auth.accessToken, user.memberName, user.memberNo, user.memberGrade),
        );
      } catch (error) {
        const stack = error instanceof Error ? `\n${error.stack ?? ''}` : '';
        logDebugLine(`[AuthNotifier] verifyCode error: ${String(error)}${stack}`);
        change(
          remainingSeconds > 0
            ? AuthState.codeSent(phone, remainingSeconds, false)
            : AuthState.codeSent(phone, 0, true),
        );
        throw toAppException(error, '인증 처리 중 오류가 발생했습니다: ');
      }
    },

    async verifyPhoneForJoin(phone, code) {
      try {
        return unwrap(await repository.verifyPhoneForJoin(phone, code));
      } catch (error) {
        throw toAppException(error, '인증 처리 중 오류가 발생했습니다: ');
      }
    },

    async joinMember(payload) {
      try {
        unwrap(await repository.joinMember(payload));
      } catch (error) {
        throw toAppException(error, '가입 처리 중 오류가 발생했습니다: ');
      }
    },

    reset() {
      cancelTimer();
      if (session() instanceof Authenticated) return;
      change(AuthState.initial());
    },

    logout() {
      return signOut(AuthState.initial());
    },

    async logoutSessionExpired() {
      if (!(session() instanceof Authenticated)) return;
      try {
        await signOut(AuthState.error(SESSION_EXPIRED_MESSAGE));
      } catch (error) {
        logDebugLine(`[AuthNotifier] logout error: ${String(error)}`);
      }
    },

    async updateLocalUserInfo(memberName, memberGrade) {
      const current = session();
      if (!(current instanceof Authenticated)) return;
      change(AuthState.authenticated(current.accessToken, memberName, current.memberNo, memberGrade));
      await storage.write(StorageKeys.memberName, memberName);
      await storage.write(StorageKeys.memberGrade, memberGrade);
    },

    dispose: cancelTimer,
  };

  const store = createStore<AuthNotifierStore>()(() => ({ session: AuthState.initial(), actions }));
  return store;
}
