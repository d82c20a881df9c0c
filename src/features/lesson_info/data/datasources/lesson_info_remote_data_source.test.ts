/*
 * Runs the data source against a dev backend and checks both sides of each call: the request the
 * backend recorded and the value or error the caller gets. A test first signs in through
 * `dataSource`, then plants a fault if it needs one, makes its call and reads the result. Errors
 * are caught by `thrown` so that several checks can be made on one. The harnesses and printed
 * lines gathered on the way are kept until the end, where they are searched for tokens.
 */
import { captureDebugLines } from '@/test/capture_debug_lines';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';
import type { FaultSpec } from '../../../../../dev-backend/src/testing';

import { ConsultationAlreadyExistsException } from '../../domain/consultation_already_exists_exception';
import type { ConsultationRequest } from '../../domain/consultation_request';
import { lessonInfoRemoteDataSourceProvider } from './lesson_info_remote_data_source';

const CONSULTATION = '/api/lessons/consultations/requests/mobile';
const debug = captureDebugLines();

/**
 * A complete request that a test alters through `change`. The spread comes last, so an override
 * wins even when it is null, as `proId: null` does. The default text has spaces at both ends so
 * that trimming shows in the body that is sent.
 */
function request(memberId: string, change: Partial<ConsultationRequest> = {}): ConsultationRequest {
  return {
    proId: 'P001',
    memberId,
    inquiryContent: '  드라이버 비거리를 늘리고 싶어요  ',
    golfExperience: 'UNDER_1Y',
    fieldAverageScore: null,
    screenAverageScore: '90_100',
    primaryConcerns: ['DRIVER', 'DISTANCE'],
    preferredTimes: [],
    contactMethods: ['KAKAO'],
    ...change,
  };
}

/**
 * Turns a rejection into a value, so a test can check the class and the message of the same error
 * without making the call twice.
 */
async function thrown(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (error) {
    return error as Error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call had failed.
  throw new Error('the call did not fail');
}

describe('LessonInfoRemoteDataSource against the dev backend', () => {
  const env = useTestBackend();
  // Filled by `dataSource` and not emptied between tests, because `afterAll` needs the tokens and
  // log lines of every harness.
  const harnesses: Awaited<ReturnType<typeof signedInHarness>>[] = [];
  const debugLines: string[] = [];

  // Signs in anew for each test and hands back the member number too, since a consultation request
  // has to carry it.
  async function dataSource() {
    const h = await signedInHarness(env.backend);
    harnesses.push(h);
    return { remote: h.container.read(lessonInfoRemoteDataSourceProvider), memberNo: h.memberNo };
  }
  // Copies the lines of each test into the list that outlives it. `void` drops the length that
  // `push` returns, so the hook returns undefined.
  afterEach(() => void debugLines.push(...debug.lines));
  afterAll(() => {
    // every line printed in this file, against every token a test held
    const lines = [...debugLines, ...harnesses.flatMap((h) => h.logLines)];
    // Shows first that request lines were captured at all; with an empty list the token checks
    // below would pass without having looked at anything.
    expect(lines.some((line) => line.includes('REQUEST[POST] => PATH: ' + CONSULTATION))).toBe(true);
    for (const { tokens } of harnesses) {
      for (const token of [tokens.access_token, tokens.refresh_token]) {
        expect(lines.filter((line) => line.includes(token))).toEqual([]);
      }
    }
  });

  describe('catalogue reads', () => {
    it('asks for the lessons on sale on the phone', async () => {
      const { remote } = await dataSource();
      await remote.fetchLessonProducts();
      const [sent] = await env.backend.requests({ path: '/api/products' });
      // Compares the whole query, so an additional parameter fails the test as much as a missing
      // one.
      expect(sent?.query).toEqual({ use_yn: 'Y', type: 'LESSON', sales_channel: 'MOBILE' });
    });

    // Each row gives a call, the path to fault, the fault and the expected text. Two rows answer
    // 200 with a body that can't be read, an array where an object is due and a price sent as
    // text, so their failure arises after the transport succeeded. The other two fail in the
    // request itself. All four must come out under the prefix of their call.
    it.each<
      [
        string,
        (r: Awaited<ReturnType<typeof dataSource>>['remote']) => Promise<unknown>,
        string,
        Omit<FaultSpec, 'path'>,
        RegExp,
      ]
    >([
      [
        'pro detail',
        (r) => r.fetchProDetail('P001'),
        '/api/lessons/pros/P001',
        { action: 'status', status: 200, body: ['P001'] },
        /^Failed to fetch pro detail: TypeError: /,
      ],
      [
        'pro detail',
        (r) => r.fetchProDetail('P001'),
        '/api/lessons/pros/P001',
        { action: 'status', status: 404, body: { detail: '프로 정보를 찾을 수 없습니다.' } },
        /^Failed to fetch pro detail: HttpError: 프로 정보를 찾을 수 없습니다\.$/,
      ],
      [
        'lesson products',
        (r) => r.fetchLessonProducts(),
        '/api/products',
        { action: 'drop' },
        /^Failed to fetch lesson products: HttpError: /,
      ],
      [
        'lesson products',
        (r) => r.fetchLessonProducts(),
        '/api/products',
        { action: 'status', status: 200, body: [{ prod_cd: 'A', sale_price: '1000' }] },
        /^Failed to fetch lesson products: TypeError: sale_price: /,
      ],
    ])('a failed %s call is one error naming the call', async (_call, call, path, fault, text) => {
      const { remote } = await dataSource();
      // Planted after the sign-in and before the call under test. The row's fault has no path, so
      // the path is added here.
      await env.backend.addFault({ path, ...fault });
      expect((await thrown(call(remote))).message).toMatch(text);
    });
  });

  describe('consultation request', () => {
    it('sends all nine keys in order, nulls included and the text trimmed, once', async () => {
      const { remote, memberNo } = await dataSource();
      await expect(remote.requestLessonConsultation(request(memberNo))).resolves.toBeUndefined();
      const sent = await env.backend.requests({ path: CONSULTATION });
      // One entry in this list proves two things: the backend accepted the request with 201, and
      // it was sent a single time.
      expect(sent.map((r) => r.status)).toEqual([201]);
      const body = sent[0]?.body as Record<string, unknown>;
      // `toEqual` on objects ignores key order, so the order is checked on the key list. The list
      // also shows that `field_average_score` is sent as null and not dropped.
      expect(Object.keys(body)).toEqual([
        'pro_id',
        'member_id',
        'inquiry_content',
        'golf_experience',
        'field_average_score',
        'screen_average_score',
        'primary_concerns',
        'preferred_times',
        'contact_methods',
      ]);
      // Checks the values: the text has lost its outer spaces, and the empty list of times is sent
      // as an empty list.
      expect(body).toEqual({
        pro_id: 'P001',
        member_id: memberNo,
        inquiry_content: '드라이버 비거리를 늘리고 싶어요',
        golf_experience: 'UNDER_1Y',
        field_average_score: null,
        screen_average_score: '90_100',
        primary_concerns: ['DRIVER', 'DISTANCE'],
        preferred_times: [],
        contact_methods: ['KAKAO'],
      });
    });

    it('a repeat raises ConsultationAlreadyExistsException with the backend’s message', async () => {
      const { remote, memberNo } = await dataSource();
      // Accepted even with no pro and an empty text. It has to finish before the second request,
      // which is refused as a repeat although its text differs.
      await remote.requestLessonConsultation(request(memberNo, { proId: null, inquiryContent: '' }));
      const error = await thrown(remote.requestLessonConsultation(request(memberNo, { proId: null })));
      expect(error).toBeInstanceOf(ConsultationAlreadyExistsException);
      expect(error.message).toBe('이미 접수된 상담 요청이 있습니다. 담당자가 곧 연락드리겠습니다.');
      // The 409 branch throws before the debug line is written, so a repeat leaves no failure
      // line.
      expect(debug.lines.filter((line) => line.startsWith('[ConsultationRequest] '))).toEqual([]);
    });

    // Neither body has a `message`, the one key read for a 409, so both end in the fixed text. The
    // second row shows that a `detail` is passed over here, unlike for other statuses.
    it.each<[string, Omit<FaultSpec, 'path'>, string]>([
      ['409 without body', { action: 'status', status: 409, body: '' }, '이미 접수된 상담 요청이 있습니다.'],
      [
        '409 with a detail only',
        { action: 'status', status: 409, body: { detail: '중복' } },
        '이미 접수된 상담 요청이 있습니다.',
      ],
    ])('%s raises the exception with the fixed text', async (_case, fault, message) => {
      const { remote, memberNo } = await dataSource();
      await env.backend.addFault({ path: CONSULTATION, ...fault });
      const error = await thrown(remote.requestLessonConsultation(request(memberNo)));
      expect(error).toBeInstanceOf(ConsultationAlreadyExistsException);
      expect(error.message).toBe(message);
    });

    // The rows follow the choice of text: `detail` serves when there is no `message`, `message`
    // wins when both are sent, and a body that is not an object leaves the error's own message. A
    // dropped connection has no status, hence `status: null` in the line.
    it.each<[string, Omit<FaultSpec, 'path'>, string, string]>([
      [
        '500 with a detail',
        { action: 'status', status: 500, body: { detail: '상담 서버 점검 중' } },
        '상담 요청 실패: 상담 서버 점검 중',
        'status: 500',
      ],
      [
        '400 with message and detail',
        { action: 'status', status: 400, body: { message: '메시지', detail: '상세' } },
        '상담 요청 실패: 메시지',
        'status: 400',
      ],
      [
        '500 with a text body',
        { action: 'status', status: 500, body: 'upstream down' },
        '상담 요청 실패: upstream down',
        'body: upstream down',
      ],
      ['a dropped connection', { action: 'drop' }, '상담 요청 실패: ', 'status: null'],
    ])('%s raises "상담 요청 실패: " and writes the debug line', async (_case, fault, text, inLine) => {
      const { remote, memberNo } = await dataSource();
      await env.backend.addFault({ path: CONSULTATION, ...fault });
      const error = await thrown(remote.requestLessonConsultation(request(memberNo)));
      expect(error).not.toBeInstanceOf(ConsultationAlreadyExistsException);
      // Only the start is compared, because after a dropped connection the rest is the transport's
      // own wording.
      expect(error.message.startsWith(text)).toBe(true);
      const lines = debug.lines.filter((line) => line.startsWith('[ConsultationRequest] '));
      // One failed request writes one line; a second would mean that the failure was handled
      // twice.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(inLine);
    });

    it('a success status other than 200 or 201 is an error naming it', async () => {
      const { remote, memberNo } = await dataSource();
      // A 202 does not reject the post, so this error comes from the status check that follows the
      // call.
      await env.backend.addFault({ path: CONSULTATION, action: 'status', status: 202, body: {} });
      expect((await thrown(remote.requestLessonConsultation(request(memberNo)))).message).toBe(
        '상담 요청 중 오류가 발생했습니다. (202)',
      );
    });

    // Covers a refusal, a lost connection and silence. In the last two the sender can't tell
    // whether the request arrived, so sending it again could file it twice.
    it.each<[string, Omit<FaultSpec, 'path'>]>([
      ['503', { action: 'status', status: 503 }],
      ['a dropped connection', { action: 'drop' }],
      ['no answer', { action: 'hang' }],
    ])('is never sent twice, even after %s', async (_case, fault) => {
      const { remote, memberNo } = await dataSource();
      await env.backend.addFault({ path: CONSULTATION, ...fault });
      // The failure is awaited before counting, so the call is over by the time the backend's list
      // is read.
      await thrown(remote.requestLessonConsultation(request(memberNo)));
      expect(await env.backend.requests({ path: CONSULTATION })).toHaveLength(1);
    });
  });
});
