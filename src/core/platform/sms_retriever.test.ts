/*
 * Checks the code parser and the Android retriever against a mocked react-native-otp-verify. One
 * suite captures the handler given to startOtpListener and calls it directly, to follow how codes
 * are routed between listeners and when the subscription ends. The last suite swaps in a small
 * model of the platform, where a message gets through only while a wait is open, to show that a
 * new code request opens a new wait.
 */
import { getHash, getOtp, removeListener, startOtpListener } from 'react-native-otp-verify';

import { parseSmsCode } from './sms_code_fan_out';
import { createSmsRetriever } from './sms_retriever.native';

jest.mock('react-native-otp-verify', () => ({
  getHash: jest.fn(),
  getOtp: jest.fn(async () => true),
  startOtpListener: jest.fn(),
  removeListener: jest.fn(),
}));

const startListener = startOtpListener as jest.Mock;

describe('parseSmsCode', () => {
  // '0042' keeps its zeros because a code stays a string. '123456' gives null: no four of its
  // digits have a non-digit or the text's edge on both sides.
  test.each([
    ['<#> [Div Oredurova] 인증번호 [4821]를 입력해주세요.\nFA+9qCX9VSu', '4821'],
    ['인증번호: 0042', '0042'],
    ['인증번호 123456', null],
    ['Timeout Error.', null],
    ['12 34', null],
  ])('%p → %p', (message, code) => {
    expect(parseSmsCode(message)).toBe(code);
  });
});

describe('the Android SMS retriever', () => {
  beforeEach(() => jest.clearAllMocks());

  it('reads the first app hash, and none when the platform fails', async () => {
    (getHash as jest.Mock)
      .mockResolvedValueOnce(['FA+9qCX9VSu', 'other'])
      .mockRejectedValueOnce(new Error('no play'));
    const retriever = createSmsRetriever();
    await expect(retriever.prepareForCode()).resolves.toBe('FA+9qCX9VSu');
    await expect(retriever.prepareForCode()).resolves.toBeNull();
  });

  it('keeps one subscription and gives each code to the newest listener only', async () => {
    const subscription = { remove: jest.fn() };
    startListener.mockResolvedValue(subscription);
    const retriever = createSmsRetriever();
    const login: string[] = [];
    const form: string[] = [];
    const stopLogin = retriever.listen((code) => login.push(code));
    const handler = startListener.mock.calls[0]?.[0] as (message: string) => void;

    handler('인증번호 [1111]');
    const stopForm = retriever.listen((code) => form.push(code));
    handler('인증번호 [2222]');
    handler('Timeout Error.');
    stopForm();
    // A second stop must do nothing. Without the guard, lastIndexOf would give -1 for the listener
    // already gone, and splice(-1, 1) would drop the login listener instead.
    stopForm();
    handler('인증번호 [3333]');
    expect({ login, form }).toEqual({ login: ['1111', '3333'], form: ['2222'] });
    expect(startListener).toHaveBeenCalledTimes(1);
    // The one call comes from the second listen, which rearms the source; the first starts it
    // through startOtpListener, which is mocked here.
    expect(getOtp).toHaveBeenCalledTimes(1);

    stopLogin();
    // The subscription is removed in a promise callback, so pending promises must run before the
    // check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(subscription.remove).toHaveBeenCalledTimes(1);
    expect(removeListener).not.toHaveBeenCalled();
    handler('인증번호 [4444]');
    expect(login).toEqual(['1111', '3333']);
  });
});

describe("Google's retriever read for every code request", () => {
  // As the platform behaves: getOtp() starts one wait, which takes the next
  // matching SMS (or times out after five minutes) and then ends.
  let waiting = false;
  const handlers = new Set<(message: string) => void>();
  const arrives = (message: string) => {
    if (!waiting) return;
    waiting = false;
    for (const handler of handlers) handler(message);
  };
  beforeEach(() => {
    jest.clearAllMocks();
    waiting = false;
    handlers.clear();
    (getOtp as jest.Mock).mockImplementation(async () => {
      waiting = true;
      return true;
    });
    startListener.mockImplementation(async (handler: (message: string) => void) => {
      await getOtp();
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
  });

  it.each([
    ['a resend', ['인증번호 [1111]', '인증번호 [2222]'], ['1111', '2222']],
    ['a request after the wait timed out', ['Timeout Error.', '인증번호 [3333]'], ['3333']],
  ])('%s is read too', async (_, messages, expected) => {
    const retriever = createSmsRetriever();
    const codes: string[] = [];
    retriever.listen((code) => codes.push(code));
    for (const message of messages) {
      // getHash returns undefined here, so this resolves to null through the catch. The wait was
      // rearmed before that, which is what lets the next message in.
      await retriever.prepareForCode();
      arrives(message);
    }
    expect(codes).toEqual(expected);
  });
});
