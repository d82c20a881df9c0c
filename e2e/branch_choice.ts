import type { Page } from '@playwright/test';

import { backendRequests } from './backend_control';
import { expect } from './fixtures';
import { expectShown, tap } from './touch';

export const JAMSIL = '디브 오레두로바 잠실점';

/** 잠실점 chosen on the 지점 tab, once the member's three branch records have loaded. */
export async function selectJamsil(page: Page): Promise<void> {
  await expect
    .poll(async () => (await backendRequests('/api/store')).filter((r) => r.status === 200).length)
    .toBe(3);
  await tap(page.getByTestId('tab-지점'));
  await tap(page.getByTestId('store-row-Y69-PQ-122'));
  await expectShown(page.getByText(`${JAMSIL}이 선택되었습니다.`));
}
