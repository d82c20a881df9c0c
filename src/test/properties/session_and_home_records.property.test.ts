/*
 * Checks the readers behind sign-in, the home screen, queued receipts, notifications and server
 * error messages against hostile JSON. Samples declared first are reused where one record nests in
 * another, and each table entry says how to read a value and which fields tolerate another type.
 * The shared runner then separates a well-formed record from a documented failure and treats
 * anything else as a crash. Several readers take the fixed `NOW`, so no outcome hangs on the real
 * clock.
 */
import { serverSentenceOf } from '@/core/http/server_message';
import { PendingReceipt } from '@/core/pending_receipt';
import { AuthResponseDTO, AuthUserDTO } from '@/features/auth/data/models/auth_response_dto';
import { TicketModel } from '@/features/home/data/models/ticket_model';
import { Promotion } from '@/features/home/domain/entities/promotion';
import { Ticket } from '@/features/home/domain/entities/ticket';
import { decodeHomeCache } from '@/features/home/presentation/providers/upcoming_lesson_cache';
import { AppNotification } from '@/features/notification/domain/entities/notification_model';
import { StatusInfoModel } from '@/shared/status_info/status_info_model';

import { describeRecordProperties, NOW, STATUS_SAMPLE, type RecordCase } from './record_properties';

const ticketWire = {
  item_id: '17',
  product_nm: '1:1 레슨 10회 (10)',
  total_count: 10,
  rem_count: 4,
  end_dt: '2025-12-31T23:59:59',
  pro_id: 'P001',
  pro_nm: '김프로',
  pro_image_url: '/images/pro.png',
  lesson_type: 'PERSONAL',
};
/**
 * The camel-case form that `Ticket` reads back, unlike the snake-case answer above. It is tested
 * alone and again inside the home cache entry, so a change here affects both.
 */
const ticketCache = {
  id: '17',
  title: '1:1 레슨 10회 (10)',
  totalCount: 10,
  remainingCount: 4,
  expiryDate: '2025-12-31T23:59:59.000',
  withProName: '김프로',
  withProImageUrl: 'http://cdn.example/pro.png',
  isAllPass: false,
  proId: 'P001',
  proName: '김프로',
  proImageUrl: 'http://cdn.example/pro.png',
  lessonType: 'PERSONAL',
  statusInfo: STATUS_SAMPLE,
};
const notification = {
  id: 1,
  title: '예약이 확정되었습니다',
  content: '6월 1일 10:00 레슨',
  sent_at: '2025-06-01T10:00:00',
  tpl_id: 'RSV_OK',
};
/**
 * Used alone and as `user` in the sign-in answer, where the same fields must be just as strict one
 * level down.
 */
const authUser = {
  member_no: 'M0001',
  member_name: '홍길동',
  member_grade: 'GENERAL',
  member_stores: ['Y69-PQ-120|강남점'],
};
const banner = {
  id: '7',
  banner_id: '12',
  title: '여름 시즌 프로모션',
  subtitle: '레슨 10회 20% 할인',
  image_url: 'banners/summer.png',
  tag: 'EVENT',
  text_color: 'white',
  text_align: 'bottom_left',
  description: '8월 31일까지',
  link_type: 'internal',
  link_value: '/lesson',
  placement: 'HOME_MAIN',
  remaining_count: 3,
};

const cases: RecordCase[] = [
  {
    name: 'StatusInfoModel',
    read: (json) => {
      const model = StatusInfoModel.fromJson(json);
      return [model, model.toEntity()];
    },
    sample: STATUS_SAMPLE,
  },
  {
    name: 'TicketModel',
    // This reader takes a clock function, not a date. `item_id` is a text in the sample, but a
    // number such as 17 must give a record too.
    read: (json) => {
      const model = TicketModel.fromJson(json, () => NOW);
      return [model, model.toEntity()];
    },
    sample: ticketWire,
    anyType: ['item_id'],
  },
  {
    name: 'Ticket',
    read: (json) => {
      const ticket = Ticket.fromJson(json);
      return [ticket, ticket.toJson()];
    },
    sample: ticketCache,
  },
  {
    name: 'home cache entry',
    // The decoder takes stored text, so the generated value is encoded again first. A null result
    // becomes an empty list, which counts as a record with nothing to check. With no exceptions
    // listed, returning null for a wrongly typed field would therefore fail the test: a documented
    // error is expected there.
    read: (json) => {
      const cached = decodeHomeCache(JSON.stringify(json), 'M0001');
      return cached === null ? [] : [cached];
    },
    sample: {
      memberNo: 'M0001',
      upcomingLesson: {
        id: 'R-12',
        lessonTitle: '스윙 교정',
        proName: '김프로',
        dateTime: '2025-06-02T10:00:00.000',
        location: '강남점',
        statusCd: 'RSV',
        isGroupLesson: false,
        isCancellable: true,
        isModifiable: false,
        statusInfo: STATUS_SAMPLE,
      },
      myTickets: [ticketCache],
      additionalLessonCount: 1,
    },
  },
  {
    name: 'AuthResponseDTO',
    // The tokens and the nested user are all strict: a number as `access_token` must be refused,
    // not turned into text.
    read: (json) => {
      const answer = AuthResponseDTO.fromJson(json);
      return [answer, answer.toJson()];
    },
    sample: { access_token: 'access.jwt', refresh_token: 'refresh.jwt', user: authUser },
  },
  {
    name: 'AuthUserDTO',
    read: (json) => [AuthUserDTO.fromJson(json)],
    sample: authUser,
  },
  {
    name: 'PendingReceipt',
    // The fixed clock supplies `createdAt` when the stored time is unreadable. `payload` itself is
    // not exempt, so a list in its place must fail, while the values inside it may be of any type.
    read: (json) => {
      const receipt = PendingReceipt.fromJson(json, () => NOW);
      return [receipt, receipt.toJson()];
    },
    sample: {
      receiptId: 'RCP-1748740000000',
      productId: 'LP-01',
      memberNo: 'M0001',
      price: 550000,
      payload: { member_no: 'M0001', product_id: 'LP-01', price: 500000 },
      createdAt: '2025-06-01T09:00:00.000',
      retryCount: 1,
    },
    // an unreadable time is the time of reading; the body is kept exactly as sent
    anyType: ['createdAt', 'payload.member_no', 'payload.product_id', 'payload.price'],
  },
  {
    name: 'Promotion',
    // The filter keeps the exemption in step with the sample: a field added to `banner` is
    // expected to accept any type unless it is excluded here. The pattern is open-ended because
    // the second message goes on after its colon.
    read: (json) => [Promotion.fromJson(json)],
    sample: banner,
    // every value but the remaining count is taken as its text
    anyType: Object.keys(banner).filter((key) => key !== 'remaining_count'),
    ownFailure: {
      file: 'home/domain/entities/promotion.ts',
      text: /^(banner is not a JSON object|remaining_count is not an integer: )/,
    },
  },
  {
    name: 'AppNotification',
    read: (json) => [AppNotification.fromJson(json, NOW)],
    sample: notification,
  },
  {
    name: 'notification list body',
    // The list is returned as it is, so each notification in it is checked and an empty one
    // passes. The accepted message names the position, as in `notifications.0: `.
    read: (json) => AppNotification.listFromBody(json, NOW),
    sample: { notifications: [notification] },
    ownFailure: { file: 'notification/domain/entities/notification_model.ts', text: /^notifications\.\d+: / },
  },
  {
    name: 'server error body',
    // One body is read in all three modes, and each result must be something other than undefined.
    // Every path of the sample is exempt, so no single change of type may make any mode throw.
    read: (json) => [
      serverSentenceOf(json),
      serverSentenceOf(json, { detailOnly: true }),
      serverSentenceOf(json, { anyDetail: true }),
    ],
    sample: { detail: [{ msg: '전화번호 형식이 아닙니다' }], message: '잘못된 요청', trace_id: 't-1' },
    anyType: ['detail', 'detail.0', 'detail.0.msg', 'message', 'trace_id'],
  },
];

// Registers the tests while the module loads, which Jest requires; each entry gets 10,000 runs on
// arbitrary JSON and 2,000 on each of the two narrower properties.
describeRecordProperties(cases);

describe('banners the properties found a crash in', () => {
  // An own "toString" of null cannot be called, so plain string conversion would throw. The
  // expected text shows the object's content instead, with its key unquoted.
  it('reads a title that is an object with a "toString" key as its text form', () => {
    const banner = Promotion.fromJson(JSON.parse('{"id":"7","title":{"toString":null}}'));
    expect(banner.title).toBe('{toString: null}');
  });
});
