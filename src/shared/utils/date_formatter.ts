import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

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
      const parsed = parseISO(endDate);
      return isValid(parsed) ? `유효기간: ~${format(parsed, 'yyyy.MM.dd')}` : `유효기간: ~${endDate}`;
    } catch {
      return `유효기간: ~${endDate}`;
    }
  },
};
