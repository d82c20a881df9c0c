import { formatAcademy } from '@/core/academy_clock';

const MINUTE_MS = 60_000;

/**
 * How long ago `sentAt` was, in whole units rounded toward zero; a moment in
 * the future counts as just now, a week or more shows the date.
 */
export function relativeTime(now: Date, sentAt: Date): string {
  const elapsedMs = now.getTime() - sentAt.getTime();
  const minutes = Math.trunc(elapsedMs / MINUTE_MS);
  if (minutes < 1) return '방금 전';
  if (minutes < 60) return `${minutes}분 전`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}시간 전`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}일 전`;
  return formatAcademy(sentAt, 'MM.dd');
}

/** A full timestamp in academy time, as in a message's detail. */
export function formatDateTime(date: Date): string {
  return formatAcademy(date, 'yyyy.MM.dd HH:mm');
}
