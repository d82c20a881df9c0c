import { type Clock, clockProvider } from '@/core/clock';
import type { LocalNotifications } from '@/core/platform/local_notifications';
import { localNotificationsProvider } from '@/core/platform/local_notifications_provider';
import { provider } from '@/core/providers/provider_container';
import {
  type AppStorage,
  memberStorageKey,
  secureStorageProvider,
  StorageKeys,
} from '@/core/storage_service';
import { type SessionReader, sessionReaderProvider } from '@/core/session/session_reader';
import { Toast } from '@/shared/overlay/overlay';

import type { UpcomingLesson } from '../../domain/entities/upcoming_lesson';
import { REMINDER_ID_PREFIX, reminderId, reminderPlan } from './lesson_reminder_plan';

export const REMINDER_PERMISSION_NOTE =
  '알림 권한이 꺼져 있어 레슨 하루 전 알림을 보낼 수 없습니다. 휴대폰 설정에서 알림을 허용해 주세요.';

/**
 * Keeps the phone's day-before reminders in step with the member's upcoming lessons and the
 * "레슨 하루 전 푸시" switch. Work runs one step at a time, so the member reset's clearing is
 * never overtaken by a load that started before it.
 */
export class LessonReminderScheduler {
  private lessons: readonly UpcomingLesson[] = [];
  /** Reminders shown at once this session: a later load must not show them again. */
  private readonly shownAtOnce = new Set<string>();
  private refusalNoted = false;
  private queue: Promise<void> = Promise.resolve();
  /** The load the reminders last followed; several screens show the same load. */
  private followed: string | null = null;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly storage: AppStorage,
    private readonly session: Pick<SessionReader, 'memberNo'>,
    private readonly now: Clock,
    private readonly noteRefusal: () => void,
  ) {}

  /** The member's upcoming lessons as just loaded. */
  sync(lessons: readonly UpcomingLesson[]): Promise<void> {
    const memberNo = this.session.memberNo();
    if (memberNo === null) return this.queue;
    this.lessons = lessons;
    return this.enqueue(() => this.apply(lessons, memberNo));
  }

  /** Syncs once per load, named by `load`, however many screens show it. */
  follow(load: string, lessons: readonly UpcomingLesson[]): Promise<void> {
    if (load === this.followed) return this.queue;
    this.followed = load;
    return this.sync(lessons);
  }

  /** Again from the lessons last loaded, after the switch went on. */
  resync(): Promise<void> {
    return this.sync(this.lessons);
  }

  cancel(resId: string): Promise<void> {
    // Dropped from the kept list too; otherwise a later resync() would schedule the cancelled
    // lesson again.
    this.lessons = this.lessons.filter((lesson) => lesson.id !== resId);
    return this.enqueue(() => this.notifications.cancel(reminderId(resId)));
  }

  cancelAll(): Promise<void> {
    // The ids are read when the step runs, not when it is queued, so reminders set by earlier
    // steps are included.
    return this.enqueue(async () => {
      for (const id of await this.ours()) await this.notifications.cancel(id);
    });
  }

  /** The member reset: the member's reminders go, and what was shown at once is forgotten. */
  clear(): Promise<void> {
    this.lessons = [];
    this.followed = null;
    this.shownAtOnce.clear();
    return this.cancelAll();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    // The catch comes before the result is stored: a failed step would otherwise leave a rejected
    // chain and later steps would not run. It also means callers are not told of a failure.
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }

  private async ours(): Promise<string[]> {
    if (!this.notifications.supported) return [];
    // The prefix check leaves notifications scheduled for other purposes alone.
    return (await this.notifications.scheduledIds()).filter((id) => id.startsWith(REMINDER_ID_PREFIX));
  }

  private async apply(lessons: readonly UpcomingLesson[], memberNo: string): Promise<void> {
    if (!this.notifications.supported) return;
    const on =
      (await this.storage.read(memberStorageKey(StorageKeys.notifLessonReminder, memberNo))) !== 'false';
    const plan = on ? reminderPlan(lessons, this.now()) : [];
    const wanted = new Set(plan.map((n) => n.id));
    for (const id of await this.ours()) if (!wanted.has(id)) await this.notifications.cancel(id);
    const due = plan.filter((n) => n.at !== null || !this.shownAtOnce.has(n.id));
    if (due.length === 0 || !(await this.allowed())) return;
    for (const notification of due) {
      // signed out meanwhile: the clearing has run or is queued behind
      if (this.session.memberNo() !== memberNo) return;
      await this.notifications.schedule(notification);
      if (notification.at === null) this.shownAtOnce.add(notification.id);
    }
  }

  private async allowed(): Promise<boolean> {
    let permission = await this.notifications.permission();
    // The system question is put only while undecided; an earlier refusal goes straight to the
    // note below.
    if (permission === 'undetermined') permission = await this.notifications.requestPermission();
    if (permission === 'granted') return true;
    if (!this.refusalNoted) {
      this.refusalNoted = true;
      this.noteRefusal();
    }
    return false;
  }
}

export const lessonReminderSchedulerProvider = provider(
  'lessonReminderSchedulerProvider',
  (c) =>
    new LessonReminderScheduler(
      c.read(localNotificationsProvider),
      c.read(secureStorageProvider),
      c.read(sessionReaderProvider),
      c.read(clockProvider),
      () => void Toast.show({ message: REMINDER_PERMISSION_NOTE, tone: 'warning', durationMs: 4000 }),
    ),
);
