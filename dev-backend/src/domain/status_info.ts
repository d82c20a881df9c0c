/*
 * Turns status codes into the label, colour and permissions that the app displays. Lessons are the
 * only kind whose flags depend on time, through `changeableFromApp`; passes and pros always report
 * both as false.
 */
import { DAY_MS } from '../clock';

export interface StatusInfo {
  code: string;
  label: string;
  color_code: string;
  is_cancellable: boolean;
  is_modifiable: boolean;
}

const LESSON_LABELS: Record<string, [string, string]> = {
  RSV: ['예약확정', '#1A3C34'],
  REQ: ['예약요청', '#C5A065'],
  COMPLETE: ['레슨완료', '#4CAF50'],
  CANCEL: ['예약취소', '#9E9E9E'],
  NOSHOW: ['노쇼', '#E53935'],
};

const PASS_LABELS: Record<string, [string, string]> = {
  ACTIVE: ['사용중', '#1A3C34'],
  EXPIRED: ['기간만료', '#9E9E9E'],
  EXHAUSTED: ['소진', '#9E9E9E'],
};

/**
 * These statuses hold a pro's time and are the only ones that can be changed.
 */
export const OPEN_LESSON_STATUSES = ['RSV', 'REQ'];

/** Changes from the app end 24 hours before the lesson. */
export function changeableFromApp(statusCd: string, start: Date, now: Date): boolean {
  // The comparison is strict: exactly 24 hours ahead is already too late, as is a lesson in the
  // past.
  return OPEN_LESSON_STATUSES.includes(statusCd) && start.getTime() - now.getTime() > DAY_MS;
}

export function lessonStatusInfo(statusCd: string, start: Date, now: Date): StatusInfo {
  // An unknown code serves as its own label, in grey, instead of failing.
  const [label, color] = LESSON_LABELS[statusCd] ?? [statusCd, '#9E9E9E'];
  const changeable = changeableFromApp(statusCd, start, now);
  return { code: statusCd, label, color_code: color, is_cancellable: changeable, is_modifiable: changeable };
}

export function passStatusInfo(status: string): StatusInfo {
  const [label, color] = PASS_LABELS[status] ?? [status, '#9E9E9E'];
  return { code: status, label, color_code: color, is_cancellable: false, is_modifiable: false };
}

export function proStatusInfo(statusCd: string): StatusInfo {
  // Any status other than ACTIVE is shown as off duty.
  const active = statusCd === 'ACTIVE';
  return {
    code: statusCd,
    label: active ? '근무중' : '휴무',
    color_code: active ? '#50C878' : '#9E9E9E',
    is_cancellable: false,
    is_modifiable: false,
  };
}
