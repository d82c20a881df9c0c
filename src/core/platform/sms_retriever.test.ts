import { getHash, removeListener, startOtpListener } from 'react-native-otp-verify';

import { createSmsRetriever, parseSmsCode } from './sms_retriever.native';

jest.mock('react-native-otp-verify', () => ({
  getHash: jest.fn(),
  startOtpListener: jest.fn(),
  removeListener: jest.fn(),
}));

const startListener = startOtpListener as jest.Mock;

describe('parseSmsCode', () => {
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
  it('reads the first app hash, and none when the platform fails', async () => {
    (getHash as jest.Mock)
      .mockResolvedValueOnce(['FA+9qCX9VSu', 'other'])
      .mockRejectedValueOnce(new Error('no play'));
    const retriever = createSmsRetriever();
    await expect(retriever.appSignature()).resolves.toBe('FA+9qCX9VSu');
    await expect(retriever.appSignature()).resolves.toBeNull();
  });

  it('delivers the codes of messages until it is stopped', async () => {
    startListener.mockResolvedValue({ remove: jest.fn() });
    const codes: string[] = [];
    const stop = createSmsRetriever().listen((code) => codes.push(code));
    const handler = startListener.mock.calls[0]?.[0] as (message: string) => void;

    handler('인증번호 [1234]');
    handler('Timeout Error.');
    stop();
    handler('인증번호 [5678]');
    expect(codes).toEqual(['1234']);
    expect(removeListener).toHaveBeenCalledTimes(1);
  });
});
