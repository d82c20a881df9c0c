import { getHash, getOtp, startOtpListener } from 'react-native-otp-verify';

import { logDebugLine } from '../logger';
import { SmsCodeFanOut } from './sms_code_fan_out';
import type { SmsRetriever } from './sms_retriever';

const logFailure = (step: string) => (error: unknown) =>
  logDebugLine(`[SmsRetriever] ${step} failed: ${String(error)}`);

/**
 * Android's SMS Retriever: no SMS permission, only messages carrying the app's
 * hash. The library's removeListener() drops every handler of the event, so
 * only our own subscription is ever removed.
 */
export function createSmsRetriever(): SmsRetriever {
  const codes = new SmsCodeFanOut({
    start(onMessage) {
      const subscription = startOtpListener(onMessage).catch((error: unknown) => {
        logFailure('listener')(error);
        return null;
      });
      return () => void subscription.then((s) => s?.remove());
    },
    rearm() {
      getOtp().catch(logFailure('getOtp'));
    },
  });
  return {
    // Google's retriever reads one message within five minutes of being started.
    async prepareForCode() {
      codes.expectMessage();
      try {
        return (await getHash())[0] ?? null;
      } catch (error) {
        // Without a hash the code still arrives; it just cannot be read automatically.
        logFailure('getHash')(error);
        return null;
      }
    },
    listen: (onCode) => codes.listen(onCode),
  };
}
