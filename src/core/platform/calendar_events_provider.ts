/*
 * Supplies the platform's calendar hand-off as a provider, built with the clock read from the
 * container.
 */
import { clockProvider } from '../clock';
import { provider } from '../providers/provider_container';
import { type CalendarEvents, createCalendarEvents } from './calendar_events';

export const calendarEventsProvider = provider<CalendarEvents>('calendarEventsProvider', (c) =>
  createCalendarEvents(c.read(clockProvider)),
);
