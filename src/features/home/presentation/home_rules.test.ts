/*
 * Checks the home tab's display rules as plain functions, without rendering a screen. Tables of
 * cases cover the D-day mark, where a failed cancellation is shown, the look of a pass card and
 * what a tapped banner opens. The date-dependent cases share one fixed moment, so the results
 * don't depend on the day the tests run. The banner cases use mocked navigation and compare the
 * calls it received with the last debug line.
 */
import { Promotion } from '../domain/entities/promotion';
import { Ticket } from '../domain/entities/ticket';
import { StatusInfoModel } from '@/shared/status_info/status_info_model';
import { AppException } from '@/core/utils/result';
import { captureDebugLines } from '@/test/capture_debug_lines';

import { openBannerLink } from './banners/banner_tap';
import { cancelFailureView, dDay, lessonWhen } from './d_day/d_day_text';
import { ticketFace } from './ticket_card';

/**
 * One hour before midnight at +09:00, so a short wait can already cross into the next calendar
 * day.
 */
const NOW = new Date('2025-03-04T23:00:00+09:00');

describe('D-day', () => {
  // The rows show that calendar days count, not hours: 00:30 is 90 minutes after NOW and still
  // reads D-1, while 23:50 the same evening is D-Day. The last two sit on either side of the font
  // limit: "D-999" has five characters and keeps 38, "D-1033" has six and drops to 28.
  it.each([
    ['later today', new Date('2025-03-04T23:50:00+09:00'), 'D-Day', false, 38],
    ['tomorrow at 00:30, under an hour away', new Date('2025-03-05T00:30:00+09:00'), 'D-1', false, 38],
    ['a day that has passed', new Date('2025-03-01T10:00:00+09:00'), '-', true, 38],
    ['999 days ahead', new Date('2027-11-28T10:00:00+09:00'), 'D-999', false, 38],
    ['four digits ahead', new Date('2028-01-01T10:00:00+09:00'), 'D-1033', false, 28],
  ])('%s reads %s', (_name, at, text, past, fontSize) => {
    expect(dDay(at, NOW)).toEqual({ text, past, fontSize });
  });

  it('writes the start as MM.dd (E) HH:mm in Korean', () => {
    // The single-digit month, day, hour and minute all keep their leading zero.
    expect(lessonWhen(new Date('2025-03-05T09:05:00+09:00'))).toBe('03.05 (수) 09:05');
  });

  // The first three messages each hold one of the words that lead to the policy dialog: 24시간, 규정
  // and 제한. The last two hold none. The third also shows that "Exception:" inside a message is
  // left in the text, and the last that an object with nothing but toString is shown by its string
  // form.
  it.each([
    [
      new AppException('레슨 시작 24시간 이내에는 취소할 수 없습니다.'),
      true,
      '레슨 시작 24시간 이내에는 취소할 수 없습니다.',
    ],
    [new AppException('취소 규정에 따라 처리됩니다.'), true, '취소 규정에 따라 처리됩니다.'],
    [
      new AppException('예약 기능이 제한되었습니다. Exception: 안내'),
      true,
      '예약 기능이 제한되었습니다. Exception: 안내',
    ],
    [new AppException('예약 정보를 찾을 수 없습니다.'), false, '예약 정보를 찾을 수 없습니다.'],
    [
      { toString: (): string => 'TimeoutException after 0:00:10.000000: Future not completed' },
      false,
      'TimeoutException after 0:00:10.000000: Future not completed',
    ],
  ])('a refusal %p goes to the policy dialog: %s', (error, policy, text) => {
    expect(cancelFailureView(error)).toEqual({ policy, text });
  });
});

describe('pass card face', () => {
  // The defaults make a usable pass: three of ten lessons left and an expiry in June, after NOW.
  // Each row changes only what it is about, so a different look comes from that change.
  const pass = (change: Partial<ConstructorParameters<typeof Ticket>[0]> = {}) =>
    new Ticket({
      id: '1',
      title: '1:1 레슨 10회 (10)',
      expiryDate: new Date('2025-06-30T00:00:00+09:00'),
      remainingCount: 3,
      totalCount: 10,
      ...change,
    });

  // The last two rows pin the precedence: a backend status outweighs the count, so ACTIVE stays
  // ordinary with 0 lessons left, and PAUSED is inactive with 3 left and shows the backend's own
  // label.
  it.each([
    ['usable', pass(), 'ordinary', null],
    ['used up', pass({ remainingCount: 0 }), 'inactive', '횟수 소진'],
    [
      'expired with lessons left',
      pass({ expiryDate: new Date('2025-01-01T00:00:00+09:00') }),
      'inactive',
      '기간 만료',
    ],
    ['"프리미엄" in the title', pass({ title: '프리미엄 레슨 5회' }), 'premium', null],
    ['an all-pro pass', pass({ isAllPass: true }), 'premium', null],
    [
      'the backend says ACTIVE though used up',
      pass({
        remainingCount: 0,
        statusInfo: new StatusInfoModel('ACTIVE', '사용중', '#4CAF50', false, false),
      }),
      'ordinary',
      null,
    ],
    [
      'the backend says PAUSED',
      pass({ statusInfo: new StatusInfoModel('PAUSED', '일시정지', '#FF9800', false, false) }),
      'inactive',
      '일시정지',
    ],
  ])('%s', (_name, ticket, look, inactiveText) => {
    // Only these two fields are compared; the face may carry others without breaking the table.
    expect(ticketFace(ticket, NOW)).toMatchObject({ look, inactiveText });
  });
});

describe('banner links', () => {
  const debug = captureDebugLines();
  // Built through fromJson, so the mapping of the backend's field names is exercised along with
  // the link rules.
  const banner = (linkType: string, linkValue: string | null) =>
    Promotion.fromJson({ id: 1, image_url: 'https://x/y.png', link_type: linkType, link_value: linkValue });
  // canOpen and open both answer true, so a link that isn't opened was turned down by the link
  // rules and not by the device.
  const navigation = () => ({
    push: jest.fn((_path: string) => undefined),
    canOpen: jest.fn(async () => true),
    open: jest.fn(async () => true),
  });

  // In order: link type, link value, the expected calls, and the last debug line, where null means
  // nothing was logged.
  type Case = readonly [
    string,
    string | null,
    { push: readonly string[]; open: readonly string[] },
    string | null,
  ];
  // An internal link needs a leading slash and an existing screen, and keeps its query string. An
  // external one is judged by its scheme: https, tel, mailto, sms and market open, while
  // javascript, data and file are refused with an error line. An unknown type or a missing value
  // does nothing and logs nothing.
  it.each<Case>([
    [
      'internal',
      '/reservation',
      { push: ['/reservation'], open: [] },
      '[Router] Pushing to internal route: /reservation',
    ],
    [
      'internal',
      'reservation',
      { push: [], open: [] },
      '[Router Error] Invalid internal route: reservation | Error: Error: not an app path',
    ],
    [
      'internal',
      '/nowhere',
      { push: [], open: [] },
      '[Router Error] Invalid internal route: /nowhere | Error: Error: no screen at this path',
    ],
    [
      'internal',
      '/lesson/pro/P002?heroPrefix=banner_',
      { push: ['/lesson/pro/P002?heroPrefix=banner_'], open: [] },
      '[Router] Pushing to internal route: /lesson/pro/P002?heroPrefix=banner_',
    ],
    [
      'external',
      'https://example.com/a',
      { push: [], open: ['https://example.com/a'] },
      '[Router] External link requested: https://example.com/a',
    ],
    [
      'external',
      'javascript:alert(1)',
      { push: [], open: [] },
      '[Router Error] Invalid URL parsing: javascript:alert(1) | Error: Error: unsupported scheme javascript:',
    ],
    ...['tel:02-555-0120', 'mailto:help@example.com', 'sms:114', 'market://details?id=kr.example'].map(
      (link) =>
        [
          'external',
          link,
          { push: [], open: [new URL(link).toString()] },
          `[Router] External link requested: ${new URL(link).toString()}`,
        ] as Case,
    ),
    ...['data:text/html,<b>x</b>', 'file:///etc/hosts'].map(
      (link) =>
        [
          'external',
          link,
          { push: [], open: [] },
          `[Router Error] Invalid URL parsing: ${link} | Error: Error: unsupported scheme ${new URL(link).protocol}`,
        ] as Case,
    ),
    ['coupon', 'WELCOME20', { push: [], open: [] }, null],
    ['internal', null, { push: [], open: [] }, null],
  ])('%s %s', async (type, value, expected, line) => {
    const nav = navigation();
    await openBannerLink(banner(type, value), nav);
    // Only the first argument of each call is compared, here and for open, and the order of calls
    // counts.
    expect(nav.push.mock.calls.map((c: unknown[]) => c[0])).toEqual(expected.push);
    expect(nav.open.mock.calls.map((c: unknown[]) => c[0])).toEqual(expected.open);
    // at(-1) on an empty list is undefined, which becomes null to match the silent rows. Those
    // rows rely on the capture starting empty for each case.
    expect(debug.lines.at(-1) ?? null).toBe(line);
  });
});
