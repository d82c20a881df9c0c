import { createEvent, type EventAttributes } from 'ics';

import type { CalendarEvent } from './calendar_events';

const PRODUCT_ID = '-//Div Oredurova//Lesson//KO';

/** One VEVENT; times are written as UTC instants, so every calendar shows the academy's hour. */
export function icsText(event: CalendarEvent, stamp: Date): string {
  // DTSTAMP: the library reads it but its types leave it out
  const attributes: EventAttributes & { timestamp: number } = {
    productId: PRODUCT_ID,
    uid: event.uid,
    title: event.title,
    location: event.location,
    start: event.start.getTime(),
    end: event.end.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    endInputType: 'utc',
    endOutputType: 'utc',
    timestamp: stamp.getTime(),
  };
  const { error, value } = createEvent(attributes);
  if (error || !value) throw error ?? new Error('calendar event not written');
  return value;
}
