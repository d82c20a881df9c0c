import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { type ReceiptQueueService, receiptQueueProvider } from '@/core/receipt_queue_service';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import { type AppStorage, secureStorageProvider, StorageKeys, type StorageKey } from '@/core/storage_service';
import { isJsonObject } from '@/core/utils/json';
import { TimeoutException, withTimeout } from '@/core/utils/with_timeout';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { MemberProfileModel } from '@/features/mypage/data/member_profile_model';

import { AsyncValue } from './async_value';

export const PROFILE_LOAD_FAILED = '회원 정보를 불러오는데 실패했습니다.';
export const ACCOUNT_DELETION_LIMIT_MS = 15_000;

/** What a deleted member leaves on the phone besides the session keys that sign-out removes. */
export const memberDeviceKeys: readonly StorageKey[] = [
  StorageKeys.upcomingLessonCache,
  StorageKeys.notifLessonReminder,
  StorageKeys.notifNoticeEvent,
  StorageKeys.notifPaymentReceipt,
  StorageKeys.lastFcmTokenLesson,
  StorageKeys.pendingFcmTokenLesson,
];

export type ProfileHttpClient = Pick<AxiosInstance, 'get' | 'put' | 'delete'>;
export type ProfileValue = AsyncValue<MemberProfileModel | null>;

/**
 * The member's profile: loaded when a screen first asks for it, loaded again
 * for the next member, and none while nobody is signed in.
 */
export class ProfileNotifier extends StateHolder<ProfileValue> {
  private generation = 0;
  private pending: Promise<void> | null = null;
  private memberNo: string | null;
  private readonly stopListening: () => void;

  constructor(
    private readonly http: ProfileHttpClient,
    private readonly auth: AuthNotifier,
    private readonly storage: AppStorage,
    private readonly receipts: ReceiptQueueService,
    private readonly logger: AppLogger,
  ) {
    super(AsyncValue.loading());
    this.memberNo = auth.state.memberNo;
    this.stopListening = auth.listen((next) => this.onSession(next.memberNo));
  }

  /** Starts a load unless one ran well or is running; resolves when that load has settled. */
  ensureLoaded(): Promise<void> {
    if (this.pending !== null && this.state.kind !== 'error') return this.pending;
    return this.load();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  async updateProfile(model: MemberProfileModel): Promise<boolean> {
    const memberNo = this.auth.state.memberNo;
    if (memberNo === null) return false;
    const previous = this.state;
    this.state = AsyncValue.data(model);
    try {
      const response = await this.http.put(ApiEndpoints.memberProfile(memberNo), model.toJsonForUpdate());
      if (response.status === 200) return true;
      this.logger.warning(`[ProfileProvider] Data update refused with status: ${response.status}`);
    } catch (error) {
      this.logger.error(`[ProfileProvider] Data update error: ${String(error)}`);
    }
    this.state = previous;
    return false;
  }

  async deleteAccount(): Promise<boolean> {
    const memberNo = this.auth.state.memberNo;
    if (memberNo === null) return false;
    try {
      const response = await withTimeout(
        this.http.delete(ApiEndpoints.memberProfile(memberNo)),
        ACCOUNT_DELETION_LIMIT_MS,
        new TimeoutException('회원 탈퇴 응답 시간이 초과되었습니다.'),
      );
      if (response.status !== 200 && response.status !== 204) {
        this.logger.warning(`[ProfileProvider] Account deletion failed with status: ${response.status}`);
        return false;
      }
    } catch (error) {
      this.logger.error(`[ProfileProvider] Account deletion error: ${String(error)}`);
      return false;
    }
    await this.removeMemberData(memberNo);
    await this.auth.logout();
    return true;
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** The account is gone, so nothing of it may stay for the next member; each removal stands alone. */
  private async removeMemberData(memberNo: string): Promise<void> {
    for (const key of memberDeviceKeys) {
      try {
        await this.storage.delete(key);
      } catch (error) {
        this.logger.error(`[ProfileProvider] Local data cleanup error (${key}): ${String(error)}`);
      }
    }
    // removing from a queue that was never read back would overwrite other members' receipts
    await this.receipts.init();
    await this.receipts.removeReceiptsOf(memberNo);
  }

  private onSession(memberNo: string | null): void {
    if (memberNo === this.memberNo) return;
    this.memberNo = memberNo;
    const wasStarted = this.pending !== null;
    this.generation += 1;
    this.pending = null;
    this.state = AsyncValue.loading();
    if (wasStarted) void this.load();
  }

  private load(): Promise<void> {
    const generation = ++this.generation;
    this.state = AsyncValue.loading();
    const run = this.fetch().then((value) => {
      if (generation === this.generation) this.state = value;
    });
    this.pending = run;
    return run;
  }

  private async fetch(): Promise<ProfileValue> {
    const memberNo = this.memberNo;
    if (memberNo === null) return AsyncValue.data(null);
    try {
      const response = await this.http.get(ApiEndpoints.memberProfile(memberNo));
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonObject(body)) {
        throw new Error(`unexpected profile answer (status ${response.status})`);
      }
      return AsyncValue.data(MemberProfileModel.fromJson(body));
    } catch (error) {
      this.logger.error(`[ProfileProvider] Data fetch error: ${String(error)}`);
      return AsyncValue.error(new Error(PROFILE_LOAD_FAILED));
    }
  }
}

export const profileProvider = provider(
  'profileProvider',
  (c) =>
    new ProfileNotifier(
      c.read(httpClientProvider),
      c.read(authProvider),
      c.read(secureStorageProvider),
      c.read(receiptQueueProvider),
      c.read(loggerProvider),
    ),
  (notifier) => notifier.dispose(),
);
