import { parseAcademyStamp } from '@/core/academy_clock';

/** A full calendar date at the start of an ISO-8601 text; a time or zone may follow. */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]|$)/;

const UNLIMITED = '유효기간: 무제한';

export const DateFormatter = {
  /** The validity line of a pass. */
  formatEndDate(endDate: string | null | undefined): string {
    if (endDate === null || endDate === undefined || endDate === '') return UNLIMITED;
    try {
      const digits = endDate.replace(/\D/g, '');
      if (digits.startsWith('9999')) return UNLIMITED;
      if (digits.length === 8) {
        return `유효기간: ~${digits.slice(0, 4)}.${digits.slice(4, 6)}.${digits.slice(6, 8)}`;
      }
      // the day as written: an instant in UTC must not move to the device's zone
      const day = ISO_DATE.exec(endDate);
      if (day === null || parseAcademyStamp(endDate) === null) return `유효기간: ~${endDate}`;
      return `유효기간: ~${day[1]}.${day[2]}.${day[3]}`;
    } catch {
      return `유효기간: ~${endDate}`;
    }
  },
};
