import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { systemClock } from '@/core/clock';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { upcomingLessonProvider } from '@/features/home/presentation/providers/upcoming_lesson_provider';
import { UserPass } from '@/features/mypage/domain/entities/user_pass';

import { AsyncValue } from './async_value';

export const PASSES_FETCH_FAILED = '이용권 정보를 가져올 수 없습니다.';

export type UserPassHttpClient = Pick<AxiosInstance, 'get' | 'post'>;
export type UserPassValue = AsyncValue<readonly UserPass[]>;

function passElements(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonObject(body) && 'items' in body) {
    if (!Array.isArray(body.items)) throw new TypeError('"items" is not a list');
    return body.items;
  }
  return [];
}

/**
 * The member's lesson passes. Loaded when a screen first asks, again for
 * every new session, and empty while nobody is signed in.
 */
export class UserPassNotifier extends StateHolder<UserPassValue> {
  private generation = 0;
  private started = false;
  private memberNo: string | null;
  private readonly stopListening: () => void;

  constructor(
    private readonly http: UserPassHttpClient,
    auth: AuthNotifier,
    private readonly logger: AppLogger,
    /** what else shows passes and must follow a purchase (the home state) */
    private readonly onPassesChanged: () => void,
  ) {
    super(AsyncValue.loading());
    this.memberNo = auth.state.memberNo;
    this.stopListening = auth.listen((next) => this.onSession(next.memberNo));
  }

  /** Starts the first load; later calls do nothing. */
  ensureLoaded(): void {
    if (!this.started) void this.refresh();
  }

  /** Loads again, keeping the list on view meanwhile (and after a failure). */
  async refresh(): Promise<void> {
    this.started = true;
    const generation = ++this.generation;
    const previous = this.state.value;
    this.state = AsyncValue.loading(previous);
    const next = await this.fetch(previous);
    if (generation === this.generation) this.state = next;
  }

  /** What other screens call after a change of passes; nothing happens before the first load. */
  invalidate(): void {
    if (this.started) void this.refresh();
  }

  /** Sends the purchase under its key; a failure is passed on as it came. */
  async purchasePass(receiptId: string, body: JsonObject): Promise<void> {
    try {
      await this.http.post(ApiEndpoints.purchase, body, { headers: { 'Idempotency-Key': receiptId } });
    } catch (error) {
      this.logger.error(`[UserPassNotifier] Purchase API Error: ${String(error)}`);
      throw error;
    }
    this.started = true;
    void this.refresh();
    this.onPassesChanged();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private onSession(memberNo: string | null): void {
    if (memberNo === this.memberNo) return;
    this.memberNo = memberNo;
    this.generation += 1;
    // the next member never sees the previous member's passes
    this.state = AsyncValue.loading();
    if (this.started) void this.refresh();
  }

  private async fetch(previous: readonly UserPass[] | undefined): Promise<UserPassValue> {
    const memberNo = this.memberNo;
    if (memberNo === null) return AsyncValue.data([]);
    try {
      const response = await this.http.get(ApiEndpoints.memberLessonAssets(memberNo));
      const now = systemClock();
      const passes = passElements(response.data)
        .filter(isJsonObject)
        .map((element) => UserPass.fromJson(element, now));
      return AsyncValue.data(passes);
    } catch (error) {
      this.logger.error(`[UserPassNotifier] Fetch Passes API Error: ${String(error)}`);
      return AsyncValue.error(new Error(PASSES_FETCH_FAILED), previous);
    }
  }
}

export const userPassProvider = provider(
  'userPassProvider',
  (c) =>
    new UserPassNotifier(c.read(httpClientProvider), c.read(authProvider), c.read(loggerProvider), () =>
      c.read(upcomingLessonProvider).invalidate(),
    ),
  (notifier) => notifier.dispose(),
);
