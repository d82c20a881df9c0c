/*
 * Keeps at most one live code per phone number, along with the times of that phone's recent sends.
 * send enforces the rate limit, then stores and logs a code; consume checks an entered code
 * against the stored one and removes it once it is used, expired or guessed wrong too often.
 */
import type { SettingsStore } from '../settings';
import { detailError } from '../http/api_error';
import { formatPhone } from '../domain/phone';
import { newSmsCode } from './secrets';

const CODE_TTL_MS = 180 * 1000;
const MAX_ATTEMPTS = 5;
const SEND_WINDOW_MS = 10 * 60 * 1000;
const MAX_SENDS_PER_WINDOW = 10;

interface IssuedCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

/** SMS codes live only in memory: they go to the console, never into a response. */
export class SmsCodeBook {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly sends = new Map<string, number[]>();

  constructor(
    private readonly settings: SettingsStore,
    private readonly log: (line: string) => void,
  ) {}

  send(phone: string): void {
    const now = Date.now();
    const recent = (this.sends.get(phone) ?? []).filter((at) => now - at < SEND_WINDOW_MS);
    if (recent.length >= MAX_SENDS_PER_WINDOW) {
      // The oldest send still in the window decides the wait: if it was 400 seconds ago, a place
      // frees up in 200.
      const retryAfter = Math.ceil((recent[0]! + SEND_WINDOW_MS - now) / 1000);
      throw detailError(429, '인증번호 요청이 너무 많습니다. 잠시 후 다시 시도해주세요.', {
        'retry-after': String(retryAfter),
      });
    }
    this.sends.set(phone, [...recent, now]);
    const code = this.settings.get().fixed_code ?? newSmsCode();
    // A new code replaces the previous one and starts again with no failed attempts.
    this.codes.set(phone, { code, expiresAt: now + CODE_TTL_MS, attempts: 0 });
    this.log(`SMS 인증번호 ${formatPhone(phone)}: ${code}`);
  }

  /** Uses up the code on success; refuses with a 400 otherwise. */
  consume(phone: string, code: string): void {
    const issued = this.codes.get(phone);
    if (issued === undefined) throw detailError(400, '인증번호를 먼저 요청해주세요.');
    // A code already counts as expired at the exact millisecond of expiresAt.
    if (Date.now() >= issued.expiresAt) {
      this.codes.delete(phone);
      throw detailError(400, '인증번호가 만료되었습니다. 인증번호를 다시 요청해주세요.');
    }
    if (issued.code !== code) {
      issued.attempts += 1;
      // The fifth wrong entry deletes the code, so even the right one is refused afterwards until
      // a new one is sent.
      if (issued.attempts >= MAX_ATTEMPTS) {
        this.codes.delete(phone);
        throw detailError(400, '인증 시도 횟수를 초과했습니다. 인증번호를 다시 요청해주세요.');
      }
      throw detailError(400, '인증번호가 일치하지 않습니다.');
    }
    this.codes.delete(phone);
  }

  lastCode(phone: string): string | null {
    return this.codes.get(phone)?.code ?? null;
  }

  clear(): void {
    this.codes.clear();
    this.sends.clear();
  }
}
