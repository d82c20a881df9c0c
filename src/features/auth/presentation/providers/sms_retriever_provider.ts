/*
 * Supplies the SMS retriever: a scripted one when scripted check-in readers are configured,
 * otherwise the one from createSmsRetriever.
 */
import { scriptedCheckInReaders } from '@/core/config';
import { createSmsRetriever, type SmsRetriever } from '@/core/platform/sms_retriever';
import { provider } from '@/core/providers/provider_container';

export const smsRetrieverProvider = provider<SmsRetriever>(
  'smsRetrieverProvider',
  () => scriptedCheckInReaders?.().createScriptedSmsRetriever() ?? createSmsRetriever(),
);
