import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { signIn } from './app_session';
import { resetBackend } from './backend_control';
import { proButton } from './booking_controls';

const AXE = require.resolve('axe-core/axe.min.js');
const BLOCKING = ['serious', 'critical'];

type Violation = { id: string; impact: string; targets: string[] };

/** axe-core's serious and critical findings for what the page shows now. */
async function blockingViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }).axe;
    type AxeResults = {
      violations: { id: string; impact: string | null; nodes: { target: unknown[]; html: string }[] }[];
    };
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      // the selector alone names generated classes; the start of the element says what it is
      targets: v.nodes.map((n) => {
        const text = (document.querySelector(String(n.target[0])) as HTMLElement | null)?.innerText ?? '';
        return `${n.target.map(String).join(' ')} ${n.html.slice(0, 120)} "${text.slice(0, 60)}"`;
      }),
    }));
  });
  return found.filter((v) => BLOCKING.includes(v.impact));
}

/**
 * What a keyboard or screen reader can land on yet cannot name: a focusable
 * element with neither a label, a text nor a placeholder, or labelled in
 * something other than Korean. The empty bracket divs a web modal keeps its
 * focus between are left out.
 */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        'button, a[href], input, textarea, select, [role=button], [role=link], [role=switch], [role=checkbox], [tabindex]:not([tabindex="-1"])',
      ),
    )
      .filter((el) => el.getBoundingClientRect().width > 0 && el.getAttribute('role') !== 'presentation')
      .flatMap((el) => {
        const label = el.getAttribute('aria-label')?.trim();
        // icon fonts draw with private-use characters, which name nothing
        const text = (el as HTMLElement).innerText.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFF}]/gu, '').trim();
        const name = label || text || el.getAttribute('placeholder')?.trim();
        if (!name) return [`unnamed ${el.outerHTML.slice(0, 120)}`];
        return label && !/[가-힣]/.test(label) ? [`not Korean "${label}"`] : [];
      }),
  );
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(900);
}

/** Checks every screen in turn and fails once, naming each screen with what it broke. */
async function audit(page: Page, screens: [string, () => Promise<void>][]) {
  const failures: string[] = [];
  for (const [name, open] of screens) {
    await open();
    await settle(page);
    await page.screenshot({ path: `e2e/screenshots/a11y-${name.replace(/[^a-z0-9]+/gi, '_')}.png` });
    for (const v of await blockingViolations(page)) {
      failures.push(`${name}: ${v.id} (${v.impact}) at ${v.targets.join(', ')}`);
    }
    for (const control of await unnamedControls(page)) failures.push(`${name}: ${control}`);
  }
  expect(failures, failures.join('\n')).toEqual([]);
}

// every screen loads afresh and waits for its network to settle
test.describe.configure({ timeout: 180_000 });

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Each route loaded afresh: a signed-in session survives the load, and no
 * history step in between can open the exit dialog.
 */
const loads = (page: Page, paths: string[]): [string, () => Promise<void>][] =>
  paths.map((path) => [
    path,
    async () => {
      await page.goto(path);
      await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === path);
    },
  ]);

const SIGNED_OUT = ['/login', '/auth/signup-terms', '/auth/signup-form'];

test('signed-out screens have no serious or critical violation', async ({ page }) => {
  await audit(page, loads(page, SIGNED_OUT));
});

const SIGNED_IN = [
  '/home',
  '/lesson',
  '/reservation',
  '/store',
  '/mypage',
  '/notification',
  '/payment?product_id=LP-P001-10&pro_id=P001',
  '/lesson/pro/P001',
  '/mypage/payment-history',
  '/mypage/profile-edit',
  '/mypage/notification-settings',
  '/mypage/security-terms',
  '/mypage/pass-management',
  '/mypage/lesson-history',
  '/mypage/terms/service',
  '/mypage/terms/privacy',
];

test('signed-in tabs and pushed pages have no serious or critical violation', async ({ page }) => {
  await signIn(page);
  await audit(page, loads(page, SIGNED_IN));
});

type Find = (page: Page) => Locator;
const label =
  (text: string): Find =>
  (page) =>
    page.getByLabel(text, { exact: true });
const text =
  (shown: string): Find =>
  (page) =>
    page.getByText(shown, { exact: true });

/** Each overlay: the page it opens on, the taps that open it, and a text that shows it is open. */
const OVERLAYS: [name: string, path: string, taps: Find[], shown: Find][] = [
  ['check-in sheet', '/home', [label('스마트 출석')], label('출석 창 닫기')],
  ['lesson cancel dialog', '/home', [text('레슨 취소')], text('이용 정책 안내')],
  ['sign-out dialog', '/mypage', [label('로그아웃')], text('정말 로그아웃 하시겠습니까?')],
  [
    'notification detail sheet',
    '/notification',
    [text('새 시즌 그룹 레슨 회원을 모집합니다.')],
    text('알림 메시지 상세'),
  ],
  [
    'reservation pass sheet',
    '/reservation',
    [(page) => proButton(page, '김도윤'), text('변경')],
    text('어떤 레슨권을 사용하시겠어요?'),
  ],
];

test('open sheets and dialogs have no serious or critical violation', async ({ page }) => {
  await signIn(page);
  await audit(page, [
    [
      // first, while the sign-in is still behind the home root in the history
      'exit dialog',
      async () => {
        await page.waitForTimeout(500);
        await page.goBack();
        await expect(page.getByText('필드를 떠나시겠습니까?', { exact: false })).toBeVisible();
      },
    ],
    ...OVERLAYS.map(([name, path, taps, shown]): [string, () => Promise<void>] => [
      name,
      async () => {
        await loads(page, [path])[0]![1]();
        await settle(page);
        for (const tap of taps) await tap(page).tap();
        await expect(shown(page)).toBeVisible();
      },
    ]),
  ]);
});
