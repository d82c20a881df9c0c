import { createEventInCalendarAsync } from 'expo-calendar/legacy';

import { ACADEMY_ZONE } from '../academy_clock';
import type { CalendarEvent, CalendarEvents } from './calendar_events';

/** The system's own event editor, prefilled: it needs no calendar permission, and the member saves it. */
export function createCalendarEvents(): CalendarEvents {
  return {
    async add(event: CalendarEvent) {
      await createEventInCalendarAsync({
        title: event.title,
        location: event.location,
        startDate: event.start,
        endDate: event.end,
        timeZone: ACADEMY_ZONE,
      });
    },
  };
}
