/*
 * Follows the member's current branch through the app, with and without a position, and checks
 * both what the screens show and which x-store-cd header the calls carried. signedInWithBranches
 * brings a test to the point where the three branches are loaded; after that the tests tap through
 * the tabs and read the backend's request log. The log grows during a test, so it is polled for
 * calls still under way and cut at a remembered length to look at later ones.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { signIn } from './app_session';
import { backendRequests, resetBackend } from './backend_control';

/**
 * A log entry with the request headers, which the return type of backendRequests leaves out; hence
 * the cast through unknown below.
 */
type Logged = {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string | undefined>;
};

const requests = async (path: string) => (await backendRequests(path)) as unknown as Logged[];
const GEOCODE = '/map-geocode/v2/geocode';
const PANGYO = '디브 오레두로바 판교점';
const GANGNAM = '디브 오레두로바 강남본점';
const JAMSIL = '디브 오레두로바 잠실점';

test.beforeEach(async () => {
  await resetBackend();
});

/** The member's branch loads (start-up's own, before sign-in, is refused). */
const storeLoads = async () => (await requests('/api/store')).filter((r) => r.status === 200);

/**
 * Waits for three successful loads, one per branch. The home address alone does not show that they
 * have arrived, and the tabs tested next depend on them.
 */
async function signedInWithBranches(page: Page) {
  await signIn(page);
  await expect.poll(async () => (await storeLoads()).length).toBe(3);
}

test.describe('near 판교', () => {
  test.use({ geolocation: { latitude: 37.403, longitude: 127.108 }, permissions: ['geolocation'] });

  test('the lesson tab opens on the nearest branch; 지점 변경 lists by distance; the map page lists and selects', async ({
    page,
  }) => {
    await signedInWithBranches(page);
    // loaded side by side: any order of arrival
    expect((await storeLoads()).map((r) => r.headers['x-store-cd']).sort()).toEqual([
      'Y69-PQ-120',
      'Y69-PQ-121',
      'Y69-PQ-122',
    ]);
    await page.getByTestId('tab-레슨').tap();
    const branchPage = page.getByTestId('branch-page');
    await expect(branchPage.getByText(PANGYO)).toBeVisible();
    // Looks at the last logged request, since earlier ones may have named another branch, and
    // polls because the call may come after the page is already visible.
    await expect
      .poll(async () => (await requests('/api/lessons/v2/pros')).map((r) => r.headers['x-store-cd']).pop())
      .toBe('Y69-PQ-121');
    await page.screenshot({ path: 'e2e/screenshots/branch-page.png' });

    await page.getByText('지점 변경', { exact: true }).tap();
    await expect(page.getByText('지점 선택', { exact: true })).toBeVisible();
    const cards = page.getByTestId(/^branch-card-Y69/);
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText(PANGYO);
    // The cards have to run from near to far: 0.1km for the branch beside the set position, then
    // 12.5km.
    await expect(cards.nth(0)).toContainText('0.1km');
    await expect(cards.nth(1)).toContainText(GANGNAM);
    await expect(cards.nth(1)).toContainText('12.5km');
    await page.screenshot({ path: 'e2e/screenshots/branch-list.png' });
    // the list stays: no automatic choice after the member cleared it
    await page.waitForTimeout(500);
    await expect(page.getByText('지점 선택', { exact: true })).toBeVisible();

    await page.getByLabel('지점 지도 보기').tap();
    await expect(page.getByText('지도 기능은 모바일 앱에서만 사용 가능합니다')).toBeVisible();
    await expect(page.getByTestId(/^map-row-/)).toHaveCount(3);
    // the page slides in over the list
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/screenshots/map-web.png' });
    // Picks a branch that is not the nearest, so the page can show it only because of this tap.
    await page.getByTestId('map-row-Y69-PQ-122').tap();
    await expect(page.getByTestId('branch-page').getByText(JAMSIL)).toBeVisible();
  });
});

test('the branch tab changes the current branch for the home header and the later calls, across a reload', async ({
  page,
}) => {
  await signedInWithBranches(page);
  await expect(page.getByText(GANGNAM).first()).toBeVisible();
  // without a position the lesson tab takes the first branch by name
  await page.getByTestId('tab-레슨').tap();
  await expect(page.getByTestId('branch-page').getByText(GANGNAM)).toBeVisible();
  await page.getByTestId('tab-지점').tap();
  await expect(page.getByText('나의 지점', { exact: true })).toBeVisible();
  await expect(page.getByTestId(/^store-row-/)).toHaveCount(3);
  await expect(page.getByText('오프라인 모드')).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/screenshots/store-tab.png' });

  await page.getByTestId('store-row-Y69-PQ-122').tap();
  // Remembers the length of the log, so the slice further down leaves out the calls made before
  // this point.
  const callsBefore = (await requests('/api/*')).length;
  await expect(page.getByText(`${JAMSIL}이 선택되었습니다.`)).toBeVisible();
  // Counting only GET leaves out a CORS preflight, which would otherwise add a second entry for
  // one lookup.
  const geocodes = (await requests(GEOCODE)).filter((r) => r.method === 'GET');
  expect(geocodes).toHaveLength(1);
  expect(geocodes[0]?.headers['x-ncp-apigw-api-key-id']).toBe('dev-geocode-client');
  expect(geocodes[0]?.headers['x-ncp-apigw-api-key']).toMatch(/^sha256:/);
  // The geocoding call carries its own key headers and must not pass on the member's token.
  expect(geocodes[0]?.headers.authorization).toBeUndefined();
  await page.screenshot({ path: 'e2e/screenshots/store-selected.png' });

  await page.getByLabel('뒤로 가기').tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(JAMSIL).first()).toBeVisible();
  await page.getByTestId('tab-레슨').tap();
  await expect(page.getByTestId('branch-page').getByText(JAMSIL)).toBeVisible();
  // the kept lesson tab asked for the new branch's pros, and every call since names it
  await expect
    .poll(async () => (await requests('/api/lessons/v2/pros')).map((r) => r.headers['x-store-cd']).pop())
    .toBe('Y69-PQ-122');
  // A preflight names the custom headers it asks for but does not carry their values, so it would
  // fail the branch check below.
  const since = (await requests('/api/*')).slice(callsBefore).filter((r) => r.method !== 'OPTIONS');
  // With no calls at all, the next check would pass on an empty list.
  expect(since.length).toBeGreaterThan(0);
  expect(since.filter((r) => r.headers['x-store-cd'] !== 'Y69-PQ-122')).toEqual([]);

  await page.getByTestId('tab-home').tap();
  await expect(page).toHaveURL(/\/home$/);
  const beforeReload = (await requests('/api/*')).length;
  // A reload clears what the page held in memory, so the branch shown afterwards must come from a
  // choice that was kept.
  await page.reload();
  await expect(page.getByText(JAMSIL).first()).toBeVisible();
  await page.getByTestId('tab-지점').tap();
  await expect(page.getByTestId(/^store-row-/)).toHaveCount(3);
  const afterReload = (await requests('/api/*')).slice(beforeReload).filter((r) => r.method !== 'OPTIONS');
  // Counted after the branch tab has been opened: three loads in total, so the tab adds none to
  // those made at start-up.
  expect(afterReload.filter((r) => r.path === '/api/store')).toHaveLength(3);
  // The branch loads are exempt because they name the branch they ask for, one of the three codes,
  // and not the chosen one.
  expect(
    afterReload.filter((r) => r.headers['x-store-cd'] !== 'Y69-PQ-122' && r.path !== '/api/store'),
  ).toEqual([]);
});
