import type { CalendarEvent, CalendarEvents } from '@/core/platform/calendar_events';

/** Keeps every event handed to the calendar. */
export class FakeCalendarEvents implements CalendarEvents {
  readonly added: CalendarEvent[] = [];

  async add(event: CalendarEvent): Promise<void> {
    this.added.push(event);
  }
}
