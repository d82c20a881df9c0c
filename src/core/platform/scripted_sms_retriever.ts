import { SmsCodeFanOut } from './sms_code_fan_out';
import type { SmsRetriever } from './sms_retriever';

type SmsGlobals = { __receiveSms?: (message: string) => void };

/**
 * A browser test plays a received SMS with `window.__receiveSms(text)`; it
 * exists only while some screen listens, as the platform's subscription does.
 */
export function createScriptedSmsRetriever(): SmsRetriever {
  const globals = globalThis as SmsGlobals;
  const codes = new SmsCodeFanOut({
    start(onMessage) {
      globals.__receiveSms = onMessage;
      return () => delete globals.__receiveSms;
    },
    rearm() {},
  });
  return { prepareForCode: async () => 'ScriptedHash', listen: (onCode) => codes.listen(onCode) };
}
