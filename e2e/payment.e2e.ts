import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { signIn } from './app_session';
import { addFault, backendRequests, clearFaults, resetBackend } from './backend_control';

const PURCHASE = '/api/lessons/purchase';
const PAYMENT_URL = '/payment?product_id=LP-P001-10&pro_id=P001';

type Logged = {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  body: unknown;
};

const purchases = async () =>
  ((await backendRequests(PURCHASE)) as unknown as Logged[]).filter((r) => r.method === 'POST');

test.beforeEach(async () => {
  await resetBackend();
});

async function openPayment(page: Page) {
  await page.goto(PAYMENT_URL);
  await expect(page.getByText('1:1 프라이빗 레슨 10회', { exact: true })).toBeVisible();
  await expect(page.getByText('적용 가능 프로모션')).toBeVisible();
}

async function choosePromotion(page: Page) {
  await page.getByLabel('적용 가능 프로모션 선택').tap();
  await page.getByText('시즌 오픈 레슨 10% 할인', { exact: true }).tap();
  await expect(page.getByText('-60000원', { exact: true })).toBeVisible();
  await expect(page.getByText('540000원', { exact: true })).toBeVisible();
}

const payButton = (page: Page) => page.getByRole('button', { name: '결제하기', exact: true });

test('a promotion, a double tap that buys once, the dialog and the new pass', async ({ page }) => {
  await signIn(page);
  await openPayment(page);
  await choosePromotion(page);
  await page.screenshot({ path: 'e2e/screenshots/payment-promotion.png' });

  const box = (await payButton(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(page.getByText('결제가 완료되었습니다')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/payment-success.png' });

  const sent = await purchases();
  expect(sent).toHaveLength(1);
  expect(sent[0]?.headers['idempotency-key']).toMatch(/^RCP-\d+$/);
  expect(sent[0]?.body).toMatchObject({ price: 540000, discount_amount: 60000, applied_promotion_id: 301 });

  await page.getByText('레슨 목록으로 돌아가기').tap();
  await expect(page).toHaveURL(/\/lesson$/);
  await page.goto('/mypage/pass-management');
  await expect(page.getByRole('heading', { name: '내 이용권 관리' })).toBeVisible();
  await expect(page.getByText('1:1 프라이빗 레슨 10회', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/pass-management.png' });
});

test('a delayed purchase stays queued, unreadable at rest, and the next start confirms it under the same key', async ({
  page,
}) => {
  await signIn(page);
  await openPayment(page);
  await addFault({ path: PURCHASE, method: 'POST', action: 'status', status: 503 });
  await payButton(page).tap();
  await expect(page.getByText(/결제 처리 지연 중입니다\./)).toBeVisible({ timeout: 20_000 });
  await expect(payButton(page)).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/payment-delayed.png' });

  const atRest = await page.evaluate(async () => {
    const dbs = await indexedDB.databases();
    const texts: string[] = [];
    for (const info of dbs) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
        });
        texts.push(JSON.stringify(all));
      }
    }
    return texts.join('') + JSON.stringify(localStorage);
  });
  expect(atRest).not.toContain('RCP-');
  expect(atRest).not.toContain('LP-P001-10');

  const firstKey = (await purchases())[0]?.headers['idempotency-key'];
  await clearFaults();
  await page.goto('/home');
  await expect.poll(async () => (await purchases()).filter((r) => r.status === 200).length).toBe(1);
  const keys = new Set((await purchases()).map((r) => r.headers['idempotency-key']));
  expect([...keys]).toEqual([firstKey]);
});

test('opened with an unknown code the screen has no product', async ({ page }) => {
  await signIn(page);
  await page.goto('/payment?product_id=NOPE');
  await expect(page.getByText('상품 정보가 없습니다.')).toBeVisible();
});
