/*
 * Runs one NFC reading session at a time over the platform wrapper and reports to the client
 * through three callbacks. Starts and stops do their work under one lock, while tags and platform
 * errors arrive outside it and are checked against the session's generation number and the stop
 * count before they count. The pending onDone is shared state: whichever path ends the session
 * takes it out, so it runs once. Start and stop call the client only after the lock is released.
 */
import type { AppLogger } from '../../logger';
import { ReentrantLock } from '../../utils/reentrant_lock';
import { boundedCall } from '../bounded_call';
import { callGuarded } from '../callback_guard';
import type { NfcPlatformWrapper, NfcTag } from './nfc_platform_wrapper';
import type { NfcOnDone, NfcOnError, NfcOnTagRead, NfcService } from './nfc_service';
import { extractTagText } from './nfc_tag_text';

/** The same text again within this time is the same tag still held to the phone. */
export const NFC_REPEAT_WINDOW_MS = 2000;

/**
 * Client calls collected under the lock and run in order once it is released, so a callback that
 * starts or stops a session does not run inside the locked section.
 */
type AfterRelease = (() => void)[];

/**
 * Gives the log some text for any platform value: JSON.stringify throws on cyclic objects and
 * returns undefined for undefined, and both cases fall back to String.
 */
function rawForm(raw: unknown): string {
  try {
    return JSON.stringify(raw) ?? String(raw);
  } catch {
    return String(raw);
  }
}

/**
 * The phone's NFC reader. A session has no time-out of its own; it lasts
 * until the client stops it or the platform reports an error, and its
 * `onDone` is taken once by whichever path ends it.
 */
export class RealNfcService implements NfcService {
  private readonly lock = new ReentrantLock();
  private active = false;
  private sessionGeneration = 0;
  /** Raised the moment a stop is asked for, so the session under way gives up at its next step. */
  private stopRequests = 0;
  /**
   * The value of stopRequests when the session began; any difference means a stop was asked for
   * since then.
   */
  private stopsAtStart = 0;
  /**
   * Time and text of the last tag passed on to the client; dropped repeats leave both unchanged.
   */
  private lastTagAt: number | null = null;
  private lastTagText: string | null = null;
  private pendingOnDone: NfcOnDone | null = null;

  constructor(
    private readonly logger: AppLogger,
    private readonly wrapper: NfcPlatformWrapper,
    private readonly now: () => number = Date.now,
  ) {}

  /** A session whose stop is asked for no longer counts as active. */
  get isSessionActive(): boolean {
    return this.active && !this.stopAsked();
  }

  /**
   * A throw, a rejection and a time-out all count as not available, so startLocked needs no error
   * handling around it.
   */
  async isAvailable(): Promise<boolean> {
    try {
      return await boundedCall('NFC isAvailable', () => this.wrapper.isAvailable());
    } catch (error) {
      this.logger.warning(`⚠️ Error checking NFC availability: ${String(error)}`);
      return false;
    }
  }

  async startSession(onDone: NfcOnDone, onError: NfcOnError, onTagRead: NfcOnTagRead): Promise<void> {
    const after = await this.lock.synchronized(() => this.startLocked(onDone, onError, onTagRead));
    for (const call of after) call();
  }

  /** The flag and the generation change under the lock, so a start queued before this stop cannot outlive it. */
  async stopSession(): Promise<void> {
    // Raised before waiting for the lock, because a start may hold it during a platform call; that
    // start sees the change at its next check and gives up.
    this.stopRequests += 1;
    const done = await this.lock.synchronized(async () => {
      this.active = false;
      this.sessionGeneration += 1;
      this.lastTagAt = null;
      this.lastTagText = null;
      const taken = this.takePendingOnDone();
      this.logger.info('⏹️ NFC Session 중지');
      try {
        // The bound also limits how long a hanging platform stop can hold the lock against the
        // next start.
        await boundedCall('NFC stopSession', () => this.wrapper.stopSession());
      } catch (error) {
        this.logger.warning(`⚠️ Error during stopSession (Ignored): ${String(error)}`);
      }
      return taken;
    });
    done?.();
  }

  private async startLocked(
    onDone: NfcOnDone,
    onError: NfcOnError,
    onTagRead: NfcOnTagRead,
  ): Promise<AfterRelease> {
    // The refused client gets its own onDone at once, and the running session's pending one is not
    // touched.
    if (this.active) {
      this.logger.warning('⚠️ NFC 세션이 이미 진행 중입니다. 새 요청은 바로 종료합니다.');
      return [this.doneCall(onDone)];
    }
    this.active = true;
    const generation = ++this.sessionGeneration;
    this.stopsAtStart = this.stopRequests;
    this.pendingOnDone = onDone;

    const available = await this.isAvailable();
    // A stop came in during the query and is waiting for the lock. The active flag and onDone are
    // left as they are: the stop takes the onDone, and a start queued ahead of it is refused
    // rather than opening a session.
    if (!this.isCurrent(generation)) {
      this.logger.info('NFC 세션이 시작 전에 중지되었습니다.');
      return [];
    }
    if (!available) {
      this.active = false;
      this.logger.warning('⚠️ NFC를 사용할 수 없어 세션을 시작하지 않습니다.');
      return this.failed(onError, 'NFC is not available or turned off.');
    }

    this.lastTagAt = null;
    this.lastTagText = null;
    this.logger.info('🔍 NFC Session 시작');
    try {
      await boundedCall('NFC startSession', () =>
        this.wrapper.startSession(
          (tag) => this.onTag(generation, onTagRead, tag),
          (error) => void this.onSessionError(generation, onError, error),
        ),
      );
    } catch (error) {
      // As above, a stop that is already under way owns the ending, so the failure is not reported
      // as well.
      if (this.sessionGeneration !== generation || this.stopAsked()) return [];
      this.active = false;
      this.logger.error(`❌ NFC Session 시작 실패: ${String(error)}`);
      return this.failed(onError, `Failed to start NFC Session: ${String(error)}`);
    }
    return [];
  }

  /**
   * Takes the onDone while still under the lock, but returns both calls for later, the error
   * before the done.
   */
  private failed(onError: NfcOnError, message: string): AfterRelease {
    const done = this.takePendingOnDone();
    return [
      () => callGuarded(this.logger, '❌ NFC onError Callback Error: ', () => onError(message)),
      ...(done ? [done] : []),
    ];
  }

  private stopAsked(): boolean {
    return this.stopRequests !== this.stopsAtStart;
  }

  /**
   * Each check catches something different: a session that ended, a callback left over from an
   * earlier session, and a stop that is still waiting for the lock.
   */
  private isCurrent(generation: number): boolean {
    return this.active && this.sessionGeneration === generation && !this.stopAsked();
  }

  private onTag(generation: number, onTagRead: NfcOnTagRead, tag: NfcTag): void {
    if (!this.isCurrent(generation)) return;
    const text = extractTagText(tag, this.logger);
    const now = this.now();
    const repeated =
      this.lastTagAt !== null && text === this.lastTagText && now - this.lastTagAt < NFC_REPEAT_WINDOW_MS;
    if (repeated) {
      this.logger.trace(`NFC 같은 태그 반복 무시: ${text}`);
      return;
    }
    // Set only for texts passed on, so a tag held to the phone without a break comes through again
    // about every 2 seconds.
    this.lastTagAt = now;
    this.lastTagText = text;
    this.logger.trace(`📡 NFC Tag Discovered: ${rawForm(tag.raw)}`);
    callGuarded(this.logger, '❌ NFC Callback Error: ', () => onTagRead(text));
  }

  private async onSessionError(generation: number, onError: NfcOnError, error: unknown): Promise<void> {
    // The stop below raises the stop count before its first wait, so a second error from the same
    // session returns here.
    if (this.sessionGeneration !== generation || this.stopAsked()) return;
    this.logger.error(`❌ NFC Session Error (Settings turned off?): ${String(error)}`);
    await this.stopSession();
    callGuarded(this.logger, '❌ NFC onError Callback Error: ', () => onError(String(error)));
  }

  /**
   * Clears the field as it reads it, so a later path finds null and cannot call the same onDone
   * again.
   */
  private takePendingOnDone(): (() => void) | null {
    const onDone = this.pendingOnDone;
    this.pendingOnDone = null;
    return onDone ? this.doneCall(onDone) : null;
  }

  private doneCall(onDone: NfcOnDone): () => void {
    return () => callGuarded(this.logger, '❌ NFC onDone Callback Error: ', onDone);
  }
}
