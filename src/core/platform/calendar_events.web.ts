import type { CalendarEvent, CalendarEvents } from './calendar_events';
import { icsText } from './ics_text';
import type { Clock } from '../clock';

/** The browser downloads an .ics file that any calendar opens; `clock` stamps the file. */
export function createCalendarEvents(clock: Clock): CalendarEvents {
  return {
    async add(event: CalendarEvent) {
      const file = new Blob([icsText(event, clock())], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = `lesson-${event.uid.replace(/[^A-Za-z0-9_-]/g, '_')}.ics`;
      document.body.appendChild(link);
      link.click();
      link.remove();
      // the download has its own copy once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}
