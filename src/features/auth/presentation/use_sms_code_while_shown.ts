import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { useProvider } from '@/core/providers/container_scope';

import { smsRetrieverProvider } from './providers/sms_retriever_provider';

/**
 * Listens for the SMS code only while this screen is the one on top: a page
 * covered by another (the login page under the sign-up pages) must not
 * consume the code that page asked for.
 */
export function useSmsCodeWhileShown(onCode: (code: string) => void): void {
  const smsRetriever = useProvider(smsRetrieverProvider);
  const shown = useIsFocused();
  useEffect(() => (shown ? smsRetriever.listen(onCode) : undefined), [shown, smsRetriever, onCode]);
}
