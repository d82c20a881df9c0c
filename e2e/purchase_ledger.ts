/*
 * Reads what the backend recorded about purchases, independently of what the browser shows. A test
 * calls salesOf before it buys and hands the result to newSales afterwards, while purchases gives
 * the logged requests with their headers and statuses.
 */
import { expect } from '@playwright/test';

import { backendRequests } from './backend_control';
import { E2E_BACKEND_URL } from './e2e_env';

const PURCHASE = '/api/lessons/purchase';
export const FIRST_MEMBER = '01012345678';
export const SECOND_MEMBER = '01098765432';

type Logged = {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  body: unknown;
};

/**
 * Other methods logged for the path are left out, so an OPTIONS preflight would not count as a
 * purchase.
 */
export const purchases = async () =>
  ((await backendRequests(PURCHASE)) as unknown as Logged[]).filter((r) => r.method === 'POST');

/** How many sales of each product name the backend holds for a member, read with a token of their own. */
export async function salesOf(phoneDigits = FIRST_MEMBER): Promise<Record<string, number>> {
  // The token is issued for the phone number directly, so no code is entered and the browser's own
  // session plays no part.
  const issued = await fetch(`${E2E_BACKEND_URL}/__dev/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: phoneDigits }),
  });
  const { access_token, user } = (await issued.json()) as {
    access_token: string;
    user: { member_no: string };
  };
  const answer = await fetch(`${E2E_BACKEND_URL}/api/members/${user.member_no}/sales/history?limit=100`, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  expect(answer.status).toBe(200);
  const counts: Record<string, number> = {};
  for (const sale of (await answer.json()) as { items: string }[])
    counts[sale.items] = (counts[sale.items] ?? 0) + 1;
  return counts;
}

/** The sales added since `before`, by product name. */
export async function newSales(before: Record<string, number>, phoneDigits = FIRST_MEMBER) {
  const now = await salesOf(phoneDigits);
  // With a before of A: 1 and a present of A: 2, B: 1, the result is A: 1, B: 1. Unchanged names
  // are dropped, which lets tests compare with toEqual.
  return Object.fromEntries(
    Object.entries(now)
      .map(([name, count]) => [name, count - (before[name] ?? 0)] as const)
      .filter(([, added]) => added !== 0),
  );
}
