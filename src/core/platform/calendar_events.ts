// Type shim: Metro and jest pick the .native or .web twin.
import type { Clock } from '../clock';

export type CalendarEvent = {
  /** The same for every copy of one lesson, so a calendar can tell them apart from others. */
  readonly uid: string;
  readonly title: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
};

export interface CalendarEvents {
  /** Hands the event to the member's calendar: the system editor on the phone, an .ics file in the browser. */
  add(event: CalendarEvent): Promise<void>;
}

/** The phone's editor stamps its own events; the browser's file takes the clock. */
export declare function createCalendarEvents(clock: Clock): CalendarEvents;
