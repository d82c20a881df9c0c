import { getHash, removeListener, startOtpListener } from 'react-native-otp-verify';

import { debugPrint } from '../logger';
import type { SmsRetriever } from './sms_retriever';

/** The four-digit sign-in code of an SMS; a longer run of digits is not one. */
export function parseSmsCode(message: string): string | null {
  return /(?:^|\D)(\d{4})(?!\d)/.exec(message)?.[1] ?? null;
}

/** Android's SMS Retriever: no SMS permission, only messages carrying the app's hash. */
export function createSmsRetriever(): SmsRetriever {
  return {
    async appSignature() {
      try {
        return (await getHash())[0] ?? null;
      } catch (error) {
        // Without a hash the code still arrives; it just cannot be read automatically.
        debugPrint(`[SmsRetriever] getHash failed: ${String(error)}`);
        return null;
      }
    },
    listen(onCode) {
      let active = true;
      startOtpListener((message) => {
        const code = active ? parseSmsCode(message) : null;
        if (code !== null) onCode(code);
      }).catch((error: unknown) => debugPrint(`[SmsRetriever] listener failed: ${String(error)}`));
      return () => {
        active = false;
        removeListener();
      };
    },
  };
}
