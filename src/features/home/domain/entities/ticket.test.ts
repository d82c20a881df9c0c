/*
 * Pins down how a ticket is read, written, compared and shown. The cases start from one shared
 * `base` ticket and vary it with `copyWith`, which is possible because tickets are frozen and a
 * copy leaves the original as it was. The JSON cases feed the output of `toJson` back into
 * `fromJson`, so the two must change together.
 */
import { StatusInfoModel } from '@/shared/status_info/status_info_model';

import { Ticket, TicketExtension } from './ticket';

/**
 * The fields left out here (`isAllPass`, `proName`, `statusInfo` and others) show the
 * constructor's defaults in the text form below.
 */
const base = new Ticket({
  id: '1001',
  title: '1:1 프라이빗 레슨 10회 (10)',
  totalCount: 10,
  remainingCount: 6,
  expiryDate: new Date('2025-01-31T23:59:59.120+09:00'),
  proId: 'P001',
  proImageUrl: '',
  lessonType: 'PERSONAL',
});

describe('Ticket', () => {
  it.each([
    ['1:1 레슨 (4)', '1:1 레슨'],
    ['1:1 레슨 10회 (10)', '1:1 레슨 10회'],
    ['(3) 원포인트 레슨', '(3) 원포인트 레슨'],
    ['원포인트(3)', '원포인트'],
    ['레슨 (3회)', '레슨 (3회)'],
  ])('displayTitle of %j is %j', (title, shown) => {
    expect(TicketExtension.displayTitle(base.copyWith({ title }))).toBe(shown);
  });

  it.each([
    [null, false],
    ['PERSONAL', false],
    ['GROUP', true],
    ['GROUP_FIXED', true],
    ['SMALL_GROUP', false],
  ])('isGroupLesson of %j is %s', (lessonType, group) => {
    expect(TicketExtension.isGroupLesson(base.copyWith({ lessonType }))).toBe(group);
  });

  it.each([
    ['without a status', base],
    [
      'with a status',
      base.copyWith({ statusInfo: StatusInfoModel.fromJson({ code: 'ACTIVE', label: '사용중' }) }),
    ],
  ])('survives its JSON round trip equal, %s', (_case, ticket) => {
    // Going through real JSON text turns the ticket into plain data, so nothing can survive merely
    // by being the same object.
    const json = JSON.parse(JSON.stringify(ticket.toJson())) as unknown;
    expect(Ticket.fromJson(json).equals(ticket)).toBe(true);
  });

  it('writes the expiry as academy ISO text with milliseconds, keys as field names', () => {
    const json = base.toJson();
    // The stamp carries no offset: 23:59:59.120 at +09:00 is written as that same wall-clock time.
    expect(json.expiryDate).toBe('2025-01-31T23:59:59.120');
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'totalCount',
      'remainingCount',
      'expiryDate',
      'withProName',
      'withProImageUrl',
      'isAllPass',
      'proId',
      'proName',
      'proImageUrl',
      'lessonType',
      'statusInfo',
    ]);
  });

  it('reads counts from any number, a null isAllPass as false, and fails on a bad date', () => {
    const json = { ...base.toJson(), totalCount: 10.7, isAllPass: null };
    const read = Ticket.fromJson(json);
    // 10.7 is cut to 10, not rounded to 11.
    expect([read.totalCount, read.isAllPass]).toEqual([10, false]);
    expect(() => Ticket.fromJson({ ...json, expiryDate: 'garbage' })).toThrow(TypeError);
  });

  it('has its text form and value equality', () => {
    // An empty `proImageUrl` prints as nothing after the colon, while a null `proName` prints as
    // "null".
    expect(String(base)).toBe(
      'Ticket(id: 1001, title: 1:1 프라이빗 레슨 10회 (10), totalCount: 10, remainingCount: 6, expiryDate: 2025-01-31 23:59:59.120, withProName: null, withProImageUrl: null, isAllPass: false, proId: P001, proName: null, proImageUrl: , lessonType: PERSONAL, statusInfo: null)',
    );
    expect(base.equals(base.copyWith({}))).toBe(true);
    expect(base.equals(base.copyWith({ remainingCount: 5 }))).toBe(false);
    expect(Object.isFrozen(base)).toBe(true);
  });
});
