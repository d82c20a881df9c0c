/*
 * Checks that nothing of one member is left for the next one signing in within the same browser.
 * The first member buys, books and visits screens, so that memory and storage fill up, then signs
 * out. As the second member, the screens are searched for the first one's texts and tokens: by
 * taps with the page's memory kept, then screen by screen online and with API calls dropped, and
 * last in the decrypted store. Searches for things absent prove little alone, so the same readers
 * are first shown to find the first member's data.
 */
import type { Page } from '@playwright/test';

import { signIn, signInOnShownLogin } from './app_session';
import { addFault, resetBackend } from './backend_control';
import { dayButton, proButton } from './booking_controls';
import { expect, test } from './fixtures';
import { expectShown, tap } from './touch';
import { MEMBER_SCREENS } from './member_screens';
import { inTabsSideBySide } from './screen_tabs';

const SECOND_MEMBER_DIGITS = '01098765432';

/** Who the first member is: never on any screen of the second. */
const FIRST_MEMBER_IDENTITY = [
  '한지민',
  'M240001',
  '010-1234-5678',
  '01012345678',
  'jimin.han@example.com',
  '역삼로',
  '12가 3456',
  '신규 회원 10,000원 할인 쿠폰',
  '레슨 예약이 확정되었습니다',
  '이용권 차감 안내',
  '강남본점 시설 점검 안내',
  '회원가입을 환영합니다',
];

/** Passes and purchases only the first member holds; the catalogue screens sell them to anyone. */
const FIRST_MEMBER_HOLDINGS = [
  '1:1 레슨 5회',
  '원포인트 레슨',
  '아카데미 3개월',
  '레슨 쿠폰 5매',
  '골프 장갑',
];
/**
 * On these screens the holdings are left out of the search, while the identity texts are still
 * looked for.
 */
const CATALOGUE_SCREENS = new Set(['lesson', 'store', 'pro-detail', 'payment']);

/** All text of the page, hidden screens still mounted included, and what the fields hold. */
const pageText = (page: Page) =>
  page.evaluate(() =>
    [
      document.body.textContent ?? '',
      ...Array.from(document.querySelectorAll('input, textarea'), (el) => (el as HTMLInputElement).value),
    ].join('\n'),
  );

/** The encrypted store opened with its own key, as the app reads it: entry name → plain text. */
const storedValues = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so whatever version the app has created is used and no upgrade
      // is set off.
      const open = indexedDB.open('div-oredurova-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    // Wraps an IndexedDB request, which reports by events, so that it can be awaited.
    const all = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const store = db.transaction('values').objectStore('values');
    // Both calls answer in key order, so names[i] belongs to values[i]. They are issued together
    // because a transaction closes once it has no request pending.
    const [names, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    // The key lies in the same store as an entry of its own. The loop below skips it, as it is not
    // a sealed value.
    const key = values[names.indexOf('__key__')] as CryptoKey;
    const plain: Record<string, string> = {};
    for (const [index, name] of names.entries()) {
      if (name === '__key__') continue;
      const sealed = values[index] as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
      // AES-GCM verifies what it opens: a wrong key or altered data rejects, so the test fails
      // here instead of searching garbage.
      const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      plain[String(name)] = new TextDecoder().decode(opened);
    }
    // A connection left open could hold up a later upgrade or deletion of the database.
    db.close();
    return plain;
  });

async function expectNothingOfTheFirstMember(page: Page, where: string, marks: string[]) {
  const text = await pageText(page);
  for (const mark of marks) {
    // Looks for the mark anywhere in the text, case included. The message quotes only its first 16
    // characters, so a token is not printed whole.
    expect(text.includes(mark), `${where} shows "${mark.slice(0, 16)}"`).toBe(false);
  }
}

async function bookThroughReservation(page: Page) {
  const day = new Date();
  // setDate carries over into the next month: the 28th of a 30-day month plus 5 gives the 3rd.
  day.setDate(day.getDate() + 5);
  await page.getByTestId('tab-레슨예약').tap();
  await proButton(page, '김도윤').tap();
  await expect(page.getByTestId('pass-card')).toBeVisible();
  await dayButton(page, day).tap();
  // The hour comes first, then the half-hour slot. first() is there because a tap refuses a
  // locator that matches several elements.
  await page.getByText('14:00', { exact: true }).first().tap();
  await page.getByText('14:30', { exact: true }).tap();
  await page.getByText('예약 요청하기').tap();
  await expect(
    page.getByText('레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.'),
  ).toBeVisible();
  // Waits for the return to home, so the next step does not start on a page that is about to
  // change.
  await expect(page).toHaveURL(/\/home$/);
}

async function buyThroughPayment(page: Page) {
  // Opening by address reloads the app and clears its memory, so this has to run before the steps
  // that are meant to fill it.
  await page.goto('/payment?product_id=LP-P001-10&pro_id=P001');
  await expect(page.getByText('적용 가능 프로모션')).toBeVisible();
  // the price is settled once every promotion has been priced
  await expect(page.getByText('가장 큰 할인이 적용되었습니다')).toBeVisible();
  await page.getByRole('button', { name: '결제하기', exact: true }).tap();
  await expect(page.getByText('결제가 완료되었습니다')).toBeVisible();
  await page.getByText('레슨 목록으로 돌아가기').tap();
  await expect(page).toHaveURL(/\/lesson$/);
}

/**
 * Called once per screen reached; `where` names the screen in messages and file names and lets a
 * check treat screens differently.
 */
type Check = (where: string) => Promise<void>;

/** After a tap: waits for the page (and its transition), then checks it. */
async function arrive(page: Page, where: string, check: Check, url?: string) {
  // The end anchor matters: /mypage must not be satisfied by an address that merely contains it,
  // such as /mypage/profile-edit.
  if (url) await expect(page).toHaveURL(new RegExp(`${url}$`));
  // A search for absent texts passes on a page that is still empty, so the content gets time to
  // arrive first.
  await page.waitForTimeout(900);
  await check(where);
}

/** Opens a page of my page, checks it, and goes back. */
async function openFromMyPage(page: Page, open: () => Promise<void>, where: string, check: Check) {
  // Starts and ends on my page, so calls can follow one another. `where` is both the label and the
  // last part of the address.
  await open();
  await arrive(page, where, check, `/mypage/${where}`);
  await page.getByRole('button', { name: '뒤로 가기' }).tap();
  await expect(page).toHaveURL(/\/mypage$/);
}

/**
 * Home, notifications, booking, my page and its pages, reached by taps only, so
 * every holder and cached answer of the session stays in the page's memory.
 */
async function tourByTaps(page: Page, check: Check) {
  await page.getByTestId('tab-home').tap();
  await arrive(page, 'home', check);
  await page.getByLabel('알림').tap();
  await arrive(page, 'notification', check, '/notification');
  await page.getByRole('button', { name: '뒤로 가기' }).tap();
  await page.getByTestId('tab-레슨예약').tap();
  await arrive(page, 'reservation', check, '/reservation');
  await page.getByTestId('tab-마이페이지').tap();
  await arrive(page, 'mypage', check, '/mypage');
  // Returns a function, so the tap happens inside openFromMyPage and not while the arguments are
  // put together.
  const menu = (name: string) => () => page.getByRole('button', { name }).tap();
  await openFromMyPage(page, menu('결제 내역'), 'payment-history', check);
  await openFromMyPage(page, menu('내 이용권 관리'), 'pass-management', check);
  await openFromMyPage(page, () => page.getByText('전체보기').tap(), 'lesson-history', check);
  await openFromMyPage(page, () => page.getByText('프로필 수정').tap(), 'profile-edit', check);
}

async function useEveryFeature(page: Page) {
  await signIn(page);
  await expect(page.getByText('1:1 레슨 5회').first()).toBeVisible();
  await buyThroughPayment(page);
  // from here on only taps: what the first member saw stays in memory until the sign-out
  await bookThroughReservation(page);
  // Screens not named in this check are still opened, which loads their data into memory for the
  // second member's tour to search.
  await tourByTaps(page, async (where) => {
    // the page text read for the second member does hold the first member's name here
    if (where === 'mypage') expect(await pageText(page)).toContain('한지민');
    if (where === 'notification')
      await expect(page.getByText('레슨 예약이 확정되었습니다').first()).toBeVisible();
    if (where === 'profile-edit')
      await expect(page.locator('input[value="jimin.han@example.com"]')).toBeVisible();
    if (where === 'payment-history')
      await expect(page.getByTestId('payment-history-card').first()).toBeVisible();
  });
}

async function signOutFromMyPage(page: Page) {
  await page.getByLabel('로그아웃').tap();
  // The confirming button bears the same name as the one that opened the question, so the last in
  // the document is taken.
  await page.getByRole('button', { name: '로그아웃' }).last().tap();
  await expect(page).toHaveURL(/\/login$/);
}

async function visitEveryScreen(page: Page, phase: string, firstMarks: string[], quietMs: number) {
  // Further tabs of one browser context share its storage but not the page's memory, so this pass
  // tests what is stored, where the tour by taps tests what is remembered.
  await inTabsSideBySide(page.context(), MEMBER_SCREENS, quietMs, async (tab, screen) => {
    // A tab sent back to the login would show nothing of the first member and pass for the wrong
    // reason.
    await expect(tab, `${phase} ${screen}`).not.toHaveURL(/\/login$/);
    await tab.screenshot({ path: `e2e/screenshots/second-member-${phase}-${screen}.png` });
    const marks = CATALOGUE_SCREENS.has(screen) ? firstMarks : [...firstMarks, ...FIRST_MEMBER_HOLDINGS];
    await expectNothingOfTheFirstMember(tab, `${phase} ${screen}`, marks);
  });
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('near 판교', () => {
  // The page gets a position only with both the coordinates and the permission.
  test.use({ geolocation: { latitude: 37.403, longitude: 127.108 }, permissions: ['geolocation'] });

  test("with the branch load failing, the second member's lesson tab never opens on the first one's branch", async ({
    page,
  }) => {
    const pangyo = '디브 오레두로바 판교점';
    await signIn(page);
    await tap(page.getByTestId('tab-레슨'));
    // Establishes that the first member did see this branch; without that its absence later would
    // mean nothing.
    await expectShown(page.getByTestId('branch-page').getByText(pangyo));
    await tap(page.getByTestId('tab-마이페이지'));
    await signOutFromMyPage(page);

    // Added after the sign-out, so the first member's load succeeds and the second member's fails.
    await addFault({ method: 'GET', path: '/api/store', action: 'status', status: 503 });
    await signInOnShownLogin(page, SECOND_MEMBER_DIGITS, 30_000);
    await tap(page.getByTestId('tab-레슨'));
    // Waits for the outcome of the failed load before the text is read, or the search could run
    // too early.
    await expectShown(page.getByText('현재 예약 가능한 지점이 없습니다.'));
    await page.screenshot({ path: 'e2e/screenshots/second-member-no-branch.png' });
    expect(await pageText(page)).not.toContain(pangyo);
  });
});

test('after the first member signs out, the second sees and stores nothing of theirs, online and offline', async ({
  page,
  consoleWatch,
}) => {
  // Seven minutes, for a test that goes through the screens many times with fixed waits.
  test.setTimeout(420_000);
  await useEveryFeature(page);
  // The tokens become marks to search for; if none had been collected, that part of the search
  // would be empty.
  expect(consoleWatch.tokens.length).toBeGreaterThanOrEqual(2);
  const firstMarks = [...FIRST_MEMBER_IDENTITY, ...consoleWatch.tokens];
  // Proves that the store can be opened and does hold the first member's number, which gives the
  // search at the end its meaning.
  expect(JSON.stringify(await storedValues(page))).toContain('M240001');

  await signOutFromMyPage(page);
  // The text read includes screens still mounted behind the login, so leftovers out of sight are
  // found too.
  await expectNothingOfTheFirstMember(page, 'login after sign-out', firstMarks);

  await signInOnShownLogin(page, SECOND_MEMBER_DIGITS);
  // The second member's own pass has to be there first, so the tour looks at a loaded session.
  await expect(page.getByText('1:1 프라이빗 레슨 10회').first()).toBeVisible();
  await tourByTaps(page, async (where) => {
    await page.screenshot({ path: `e2e/screenshots/second-member-taps-${where}.png` });
    // The holdings are searched for on every stop, as this tour visits none of the catalogue
    // screens.
    await expectNothingOfTheFirstMember(page, `taps ${where}`, [...firstMarks, ...FIRST_MEMBER_HOLDINGS]);
  });
  await visitEveryScreen(page, 'online', firstMarks, 1_000);
  await page.goto('/mypage');
  await expect(page.getByText('정하윤 회원님')).toBeVisible();

  // The init call is let through while the others are dropped, so the screens have to manage with
  // what is kept on the device.
  await addFault({ path: '/api/*', action: 'drop', except: ['/api/v1/mobile/init'] });
  await page.reload();
  // The second member must stay signed in after a reload with the API out of reach.
  await expect(page).toHaveURL(/\/mypage$/);
  // a failed call is tried three more times (1, 2 and 4 s apart); a list kept on error shows only then
  await visitEveryScreen(page, 'offline', firstMarks, 5_000);

  const stored = await storedValues(page);
  // The store must hold the second member's entries, so that the search below does not pass on an
  // empty one.
  expect(Object.keys(stored)).toEqual(expect.arrayContaining(['v:member_no', 'v:access_token']));
  expect(stored['v:member_no']).toBe('M240002');
  for (const [name, value] of Object.entries(stored)) {
    for (const mark of [...firstMarks, ...FIRST_MEMBER_HOLDINGS]) {
      expect(value.includes(mark), `stored ${name} holds "${mark.slice(0, 16)}"`).toBe(false);
    }
  }
});
