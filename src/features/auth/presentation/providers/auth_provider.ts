import { logDebugLine } from '@/core/logger';
import { provider } from '@/core/providers/provider_container';
import { type SessionEndPort, sessionEndPortProvider } from '@/core/session/session_end_port';
import { StateHolder } from '@/core/state/state_holder';
import { type AppStorage, memberKeys, secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { AppException, unwrap } from '@/core/utils/result';
import { TimeoutException, withTimeout } from '@/core/utils/with_timeout';
import type { JsonObject } from '@/core/utils/json';
import { type AuthRepository, authRepositoryProvider } from '@/features/auth/data/auth_repository';
import { AuthResponseDTO } from '@/features/auth/data/models/auth_response_dto';
import { Authenticated, AuthState, CodeSent } from '@/features/auth/domain/auth_state';
import {
  memberStoreCode,
  type StoreNotifier,
  storeProvider,
} from '@/features/store/presentation/providers/store_provider';

const REQUEST_CODE_LIMIT_MS = 8000;
const RESEND_SECONDS = 180;
const SESSION_EXPIRED_MESSAGE = '세션이 만료되었습니다. 다시 로그인해주세요.';

function toAppException(error: unknown, prefix: string): AppException {
  return error instanceof AppException ? error : new AppException(prefix + String(error));
}

/** The member's sign-in: restore, two-step SMS sign-in, sign-up calls and sign-out. */
export class AuthNotifier extends StateHolder<AuthState> {
  private resendTimer: ReturnType<typeof setInterval> | null = null;
  private remainingSeconds = 0;
  private isLoggingOut = false;

  constructor(
    private readonly repository: AuthRepository,
    private readonly storage: AppStorage,
    private readonly branch: StoreNotifier,
    private readonly sessionEnd: SessionEndPort,
  ) {
    super(AuthState.initial());
  }

  /** Storage failures are not caught here: start-up must not go on without a settled session. */
  async initialize(): Promise<void> {
    // read together: each is a decryption, and start-up waits for all of them
    const [accessToken, memberName, memberNo, memberGrade] = await Promise.all([
      this.storage.read(StorageKeys.accessToken),
      this.storage.read(StorageKeys.memberName),
      this.storage.read(StorageKeys.memberNo),
      this.storage.read(StorageKeys.memberGrade),
    ]);
    if (accessToken !== null && memberNo !== null) {
      this.state = AuthState.authenticated(
        accessToken,
        memberName ?? '회원',
        memberNo,
        memberGrade ?? 'GENERAL',
      );
    }
  }

  async requestCode(phone: string, appSignature: string | null | undefined, os: string): Promise<void> {
    logDebugLine(
      `[AuthNotifier] requestCode initiation for ${phone}, appSignature: ${appSignature ?? 'null'}, os: ${os}`,
    );
    this.state = AuthState.sendingCode();
    const timeout = new TimeoutException('서버 응답 시간이 초과되었습니다.');
    try {
      unwrap(
        await withTimeout(
          this.repository.requestCode(phone, appSignature, os),
          REQUEST_CODE_LIMIT_MS,
          timeout,
        ),
      );
      this._startTimer();
      this.state = AuthState.codeSent(phone, RESEND_SECONDS, false);
    } catch (error) {
      logDebugLine(`[AuthNotifier] requestCode Error: ${String(error)}`);
      this.state = AuthState.initial();
      if (error === timeout)
        throw new AppException('서버 연결 시간이 초과되었습니다. 네트워크를 확인해주세요.');
      throw toAppException(error, '시스템 오류가 발생했습니다: ');
    }
  }

  _startTimer(): void {
    this.cancelTimer();
    this.remainingSeconds = RESEND_SECONDS;
    this.resendTimer = setInterval(() => this.tick(), 1000);
  }

  async verifyCode(phone: string, code: string): Promise<void> {
    this.state = AuthState.verifying();
    try {
      const auth = AuthResponseDTO.fromJson(unwrap(await this.repository.verifyCode(phone, code)));
      const { user } = auth;
      await this.storage.write(StorageKeys.accessToken, auth.accessToken);
      await this.storage.write(StorageKeys.refreshToken, auth.refreshToken);
      await this.storage.write(StorageKeys.memberName, user.memberName);
      await this.storage.write(StorageKeys.memberNo, user.memberNo);
      await this.storage.write(StorageKeys.memberGrade, user.memberGrade);
      const storeCd = user.memberStores[0] === undefined ? null : memberStoreCode(user.memberStores[0]);
      if (storeCd !== null) await this.storage.write(StorageKeys.storeCd, storeCd);
      await this.branch.rememberMemberStores(user.memberStores);
      await this.branch.fetchStoreInfo();
      this.cancelTimer();
      this.state = AuthState.authenticated(
        auth.accessToken,
        user.memberName,
        user.memberNo,
        user.memberGrade,
      );
    } catch (error) {
      const stack = error instanceof Error ? `\n${error.stack ?? ''}` : '';
      logDebugLine(`[AuthNotifier] verifyCode error: ${String(error)}${stack}`);
      this.state =
        this.remainingSeconds > 0
          ? AuthState.codeSent(phone, this.remainingSeconds, false)
          : AuthState.codeSent(phone, 0, true);
      throw toAppException(error, '인증 처리 중 오류가 발생했습니다: ');
    }
  }

  /** Returns the verification token the sign-up form sends with the member's data. */
  async verifyPhoneForJoin(phone: string, code: string): Promise<string> {
    try {
      return unwrap(await this.repository.verifyPhoneForJoin(phone, code));
    } catch (error) {
      throw toAppException(error, '인증 처리 중 오류가 발생했습니다: ');
    }
  }

  /** After sign-up the member signs in on the login screen, so the state stays as it is. */
  async joinMember(payload: JsonObject): Promise<void> {
    try {
      unwrap(await this.repository.joinMember(payload));
    } catch (error) {
      throw toAppException(error, '가입 처리 중 오류가 발생했습니다: ');
    }
  }

  /** Ends a code step; a signed-in session is only ever ended by a sign-out, which clears its storage. */
  reset(): void {
    this.cancelTimer();
    if (this.state instanceof Authenticated) return;
    this.state = AuthState.initial();
  }

  logout(): Promise<void> {
    return this.signOut(AuthState.initial());
  }

  /**
   * Called by the token refresh without waiting, so nothing may escape from it.
   * A request that was still on its way when the member signed out can end
   * here too; only a live session expires.
   */
  async logoutSessionExpired(): Promise<void> {
    if (!(this.state instanceof Authenticated)) return;
    try {
      await this.signOut(AuthState.error(SESSION_EXPIRED_MESSAGE));
    } catch (error) {
      logDebugLine(`[AuthNotifier] logout error: ${String(error)}`);
    }
  }

  async updateLocalUserInfo(memberName: string, memberGrade: string): Promise<void> {
    const current = this.state;
    if (!(current instanceof Authenticated)) return;
    this.state = AuthState.authenticated(current.accessToken, memberName, current.memberNo, memberGrade);
    await this.storage.write(StorageKeys.memberName, memberName);
    await this.storage.write(StorageKeys.memberGrade, memberGrade);
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** Overlapping sign-outs (several refreshes refused at once) collapse into the first. */
  private async signOut(next: AuthState): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    try {
      this.state = next;
      try {
        this.sessionEnd.sessionEnded();
      } catch (error) {
        logDebugLine(`[AuthNotifier] session end error: ${String(error)}`);
      }
      await this.deleteMemberKeys();
      try {
        await this.branch.clearStore();
      } catch (error) {
        logDebugLine(`[AuthNotifier] store clear error: ${String(error)}`);
      }
    } finally {
      this.isLoggingOut = false;
    }
  }

  /** One failing key must not leave the others behind: every key gets its own attempt. */
  private async deleteMemberKeys(): Promise<void> {
    for (const key of memberKeys) {
      try {
        await this.storage.delete(key);
      } catch (error) {
        logDebugLine(`[AuthNotifier] storage clean error: ${String(error)}`);
      }
    }
  }

  private tick(): void {
    if (this.remainingSeconds > 0) this.remainingSeconds -= 1;
    const current = this.state;
    if (current instanceof CodeSent) {
      if (this.remainingSeconds > 0) {
        this.state = AuthState.codeSent(current.phoneNumber, this.remainingSeconds, false);
      } else {
        this.cancelTimer();
        this.state = AuthState.codeSent(current.phoneNumber, 0, true);
      }
    } else if (current.kind !== 'verifying' && current.kind !== 'error') {
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }
}

export const authProvider = provider(
  'authProvider',
  (c) =>
    new AuthNotifier(
      c.read(authRepositoryProvider),
      c.read(secureStorageProvider),
      c.read(storeProvider),
      c.read(sessionEndPortProvider),
    ),
  (notifier) => notifier.dispose(),
);
