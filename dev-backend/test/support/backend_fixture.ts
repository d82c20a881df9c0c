/*
 * Gives the backend tests a running server, a small HTTP client and shortcuts for tokens, dates
 * and a standard booking. A test file calls `sharedBackend` once at its top level and passes what
 * the getter returns to the other helpers. Failed statuses come back as ordinary answers, so tests
 * can check them.
 */
import { addDays, ymd } from '../../src/clock';
import { startTestBackend, type TestBackend, type TestBackendOptions } from '../../src/testing';

export interface ApiAnswer {
  status: number;
  headers: Headers;
  body: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export const DEMO_PHONE = '01012345678';
export const DEMO_NO = 'M240001';
export const OTHER_PHONE = '01098765432';
export const OTHER_NO = 'M240002';

/** One backend per test file, reset to the seed before each test. */
export function sharedBackend(options: TestBackendOptions = {}): () => TestBackend {
  let backend: TestBackend | undefined;
  // The hooks are registered when `sharedBackend` is called, so it belongs at the top level of a
  // file or in a `describe`, not inside a test.
  beforeAll(async () => {
    backend = await startTestBackend(options);
  });
  beforeEach(async () => {
    await backend!.reset();
  });
  afterAll(async () => {
    // `backend` is still undefined when the start itself failed, hence the `?.`.
    await backend?.close();
  });
  return () => backend!;
}

export async function call(
  backend: TestBackend,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<ApiAnswer> {
  // A copy, so that adding headers leaves the caller's object alone.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // Set for string bodies too. These are sent as they stand, which lets a test send malformed JSON
  // under a JSON content type.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(backend.url + path, {
    method,
    headers,
    body:
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body),
    signal: options.signal,
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    // An empty answer becomes `null`, because `JSON.parse` would throw on it.
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // a text answer stays text
  }
  return { status: response.status, headers: response.headers, body };
}

export async function tokenOf(backend: TestBackend, phone = DEMO_PHONE): Promise<string> {
  return (await backend.issueTokens(phone)).access_token;
}

/** The academy day `days` from today. */
export function ymdIn(days: number): string {
  return ymd(addDays(new Date(), days));
}

/** The demo member books 김도윤's 11:00 on `day` with the seeded pass, under `key`. */
export function bookDemoLesson(
  backend: TestBackend,
  token: string,
  key: string,
  day: string,
): Promise<ApiAnswer> {
  // Only the day and the key vary, so two calls with the same day ask for the same slot.
  return call(backend, 'POST', '/api/lessons/request', {
    token,
    headers: { 'Idempotency-Key': key },
    body: {
      member_no: DEMO_NO,
      pro_id: 'P001',
      res_date: day,
      start_time: '1100',
      duration_min: 50,
      member_item_id: 1001,
    },
  });
}
