import type { SmsRetriever } from './sms_retriever';

/** Browsers offer only the one-time-code autofill hint of the code field. */
export function createSmsRetriever(): SmsRetriever {
  return {
    prepareForCode: async () => null,
    listen: () => () => undefined,
  };
}
