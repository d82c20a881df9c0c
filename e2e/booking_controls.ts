import type { Page } from '@playwright/test';

/** A pro of the booking carousel, named by the name it shows (after "보유중" when the member holds a pass). */
export const proButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`${name}$`) });

/** A day of the booking strip, named by what it shows: its weekday letter over its date. */
export const dayButton = (page: Page, day: Date) =>
  page.getByRole('button', { name: new RegExp(`^${'일월화수목금토'[day.getDay()]}\\s*${day.getDate()}$`) });
