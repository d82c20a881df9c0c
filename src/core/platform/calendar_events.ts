// Type shim: Metro and jest pick the .native or .web twin.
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

export declare function createCalendarEvents(): CalendarEvents;
