import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

/** The calendar file the browser downloads when `press` taps "캘린더에 추가". */
export async function downloadedCalendarFile(page: Page, press: () => Promise<void>): Promise<string> {
  const download = page.waitForEvent('download');
  await press();
  return readFileSync(await (await download).path(), 'utf8');
}

/** The file's lines with their folds joined again. */
export const unfolded = (ics: string) => ics.replace(/\r\n[ \t]/g, '');
