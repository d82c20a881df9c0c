import type { Page } from '@playwright/test';

import { formatAcademy } from '../src/core/academy_clock';
import { swipeToAndTap } from './touch';

/** A pro of the booking carousel, named by the name it shows (after "보유중" when the member holds a pass). */
export const proButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`${name}$`) });

/** A day of the booking strip, named by what it shows: its academy weekday letter over its date. */
export const dayButton = (page: Page, day: Date) =>
  page.getByRole('button', {
    name: new RegExp(`^${formatAcademy(day, 'E')}\\s*${formatAcademy(day, 'd')}$`),
  });

/** On the booking tab: the pro, the day `daysAhead` ahead, then the hour's tile, so its starts open. */
export async function openHour(page: Page, pro: string, daysAhead: number, hour: string) {
  await swipeToAndTap(proButton(page, pro));
  const day = new Date();
  day.setDate(day.getDate() + daysAhead);
  await swipeToAndTap(dayButton(page, day));
  await swipeToAndTap(page.getByText(`${hour}:00`, { exact: true }).first());
}
