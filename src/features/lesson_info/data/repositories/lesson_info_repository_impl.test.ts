/*
 * Drives the lesson info repository through its provider against the dev backend, so data source,
 * models and entity mapping run together. Reads go through `dataOf` or `failureOf`, which unwrap a
 * `Result` and throw when it is the other kind. Where the seeded data doesn't hold the needed
 * case, a fault replaces the answer of one path with a chosen body or status. The last test skips
 * the repository and feeds a store record straight to `Branch`.
 */
import { AppConfig } from '@/core/config';
import { ApiEndpoints } from '@/core/api_endpoints';
import { Result } from '@/core/utils/result';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { ConsultationAlreadyExistsException } from '../../domain/consultation_already_exists_exception';
import { Branch } from '../../domain/entities/branch';
import { ProductType } from '../../domain/entities/lesson_product';
import { lessonInfoRepositoryProvider } from './lesson_info_repository_impl';

const base = AppConfig.baseUrl;

/**
 * Throws with the failure's message, so an unexpected failure shows its reason rather than a
 * mismatch further on.
 */
function dataOf<T>(result: Result<T>): T {
  return result.when({
    success: (data) => data,
    failure: (message) => {
      throw new Error(`unexpected failure: ${message}`);
    },
  });
}

/**
 * The counterpart of `dataOf`: returns both the member's text and the exception behind it, which
 * the tests check separately.
 */
function failureOf(result: Result<unknown>): { message: string; exception: unknown } {
  return result.when({
    success: () => {
      throw new Error('unexpected success');
    },
    failure: (message, exception) => ({ message, exception }),
  });
}

describe('LessonInfoRepositoryImpl against the dev backend', () => {
  const env = useTestBackend();

  // Each call signs in anew and reads the repository from that container, so its requests carry
  // that member's session.
  async function signedIn() {
    const h = await signedInHarness(env.backend);
    return { ...h, repository: h.container.read(lessonInfoRepositoryProvider) };
  }

  describe('pros', () => {
    // An unusable intro must not fail the read: the pro arrives with its own id and the fallbacks
    // of an empty intro.
    it.each(['P003', 'P004'])(
      '%s, whose intro is not a JSON object, gets the default tags and title',
      async (id) => {
        const { repository } = await signedIn();
        const pro = dataOf(await repository.fetchProDetail(id));
        expect(pro.id).toBe(id);
        expect(pro.tags).toEqual(['#PGAClassA', '#TrackmanCertified']);
        expect(pro.title).toBe('HEAD PROFESSIONAL');
        expect([pro.bio, pro.career]).toEqual(['', []]);
      },
    );

    // The status 200 fault serves as a hand-made answer. Of its two banners the absolute one stays
    // unchanged and the empty one is dropped.
    it('keeps an absolute banner address as sent', async () => {
      const { repository } = await signedIn();
      await env.backend.addFault({
        path: ApiEndpoints.lessonProsById('P001'),
        action: 'status',
        status: 200,
        body: { pro_id: 'P001', banner_urls: ['https://cdn.example/b.png', ''] },
      });
      expect(dataOf(await repository.fetchProDetail('P001')).bannerUrls).toEqual([
        'https://cdn.example/b.png',
      ]);
    });
  });

  describe('products', () => {
    it('reads every seeded product on sale, rules sent as text or as an object', async () => {
      const { repository } = await signedIn();
      const products = dataOf(await repository.fetchLessonProducts());
      // Indexed by product id for the lookups below; a Map keeps insertion order, so the keys also
      // check the order of the list.
      const byId = new Map(products.map((p) => [p.productId, p]));
      expect([...byId.keys()]).toEqual([
        'LP-P001-10',
        'LP-P001-20',
        'LP-ALL-5',
        'LP-ONE-1',
        'LP-P002-GRP8',
        'LP-P002-GRP-OPEN',
        'LP-ACADEMY-3M',
        'LP-COUPON-5',
      ]);
      // The `!` is sound for the ids used here, because the key check above has already proved
      // them present.
      const row = (id: string) => {
        const p = byId.get(id)!;
        return [p.proId, p.durationMin, p.type, p.displayName];
      };
      // P001's packages name their pro, whereas the one-point and academy products have a null
      // `proId`.
      expect(row('LP-P001-10')).toEqual(['P001', 50, ProductType.package, '1:1 프라이빗 레슨 10회']);
      expect(row('LP-P001-20')).toEqual(['P001', 50, ProductType.package, '1:1 프라이빗 레슨 20회']);
      expect(row('LP-ONE-1')).toEqual([null, 30, ProductType.onePoint, '원포인트 레슨']);
      expect(row('LP-ACADEMY-3M')).toEqual([null, 50, ProductType.package, '아카데미 3개월 정규반']);
      // The group product alone is checked for capacity, here 3 to 6 people, and for its schedule
      // notice and four curriculum entries.
      const group = byId.get('LP-P002-GRP8')!;
      expect([group.lessonType, group.durationMin, group.minCapacity, group.maxCapacity]).toEqual([
        'GROUP_FIXED',
        60,
        3,
        6,
      ]);
      expect(group.scheduleNotice).toBe('매주 토요일 10:00 - 11:00 (4주 과정, 주 2회)');
      expect(group.curriculums).toHaveLength(4);
    });

    // The rules text '{pro_id:' is cut off and isn't valid JSON. Price and sessions still come
    // from `sale_price` and `total_count`, while the duration falls to 20 and the pro to null.
    it('reads a product whose rules text does not decode with its top-level values', async () => {
      const { repository } = await signedIn();
      await env.backend.addFault({
        path: ApiEndpoints.products,
        action: 'status',
        status: 200,
        body: [
          {
            prod_cd: 'LP-X',
            prod_nm: '레슨 (3)',
            sale_price: 90000,
            total_count: 3,
            access_rules: '{pro_id:',
          },
        ],
      });
      const [product] = dataOf(await repository.fetchLessonProducts());
      expect([product?.price, product?.sessions, product?.durationMin, product?.proId]).toEqual([
        90000,
        3,
        20,
        null,
      ]);
    });

    // The first product is acceptable; the second sends its count as the text '3' instead of a
    // number, and that one key costs the whole list.
    it('fails the whole list for one malformed product, keeping the wrapped error', async () => {
      const { repository } = await signedIn();
      await env.backend.addFault({
        path: ApiEndpoints.products,
        action: 'status',
        status: 200,
        body: [{ prod_cd: 'LP-1' }, { prod_cd: 'LP-2', total_count: '3' }],
      });
      const { message, exception } = failureOf(await repository.fetchLessonProducts());
      expect(message).toBe('알 수 없는 오류가 발생했습니다.');
      // `String` puts the "Exception: " prefix in front, then come the failed operation and the
      // cause, which names the offending key.
      expect(String(exception)).toMatch(
        /^Exception: Failed to fetch lesson products: TypeError: total_count/,
      );
    });
  });

  describe('failures', () => {
    it.each([
      ['a 500', { action: 'status' as const, status: 500 }],
      ['no answer', { action: 'hang' as const }],
    ])('a catalogue read failing with %s carries the unknown-error text', async (_case, fault) => {
      const { repository } = await signedIn();
      await env.backend.addFault({ path: ApiEndpoints.lessonProsById('P001'), ...fault });
      const { message, exception } = failureOf(await repository.fetchProDetail('P001'));
      expect(message).toBe('알 수 없는 오류가 발생했습니다.');
      // Reads `message` rather than the text form, so the pattern starts at the operation without
      // the "Exception: " prefix.
      expect((exception as Error).message).toMatch(/^Failed to fetch pro detail: HttpError: /);
    });

    it('a repeated consultation request fails with the exception kept for the caller', async () => {
      const { repository, memberNo } = await signedIn();
      // A function, so the same request can be sent twice; the first call leaves the open request
      // that the second runs into.
      const ask = () =>
        repository.requestLessonConsultation({
          proId: 'P002',
          memberId: memberNo,
          inquiryContent: '그룹 레슨 문의',
          golfExperience: null,
          fieldAverageScore: null,
          screenAverageScore: null,
          primaryConcerns: [],
          preferredTimes: ['WEEKEND'],
          contactMethods: ['PHONE'],
        });
      expect((await ask()).equals(Result.success(undefined))).toBe(true);
      // The result's message is the general text even here. The specific one sits on the
      // exception, so a caller that wants to show it must check the exception's class.
      const { message, exception } = failureOf(await ask());
      expect(message).toBe('알 수 없는 오류가 발생했습니다.');
      expect(exception).toBeInstanceOf(ConsultationAlreadyExistsException);
      expect((exception as Error).message).toBe(
        '이미 접수된 상담 요청이 있습니다. 담당자가 곧 연락드리겠습니다.',
      );
    });
  });

  describe('branches', () => {
    it('a branch the backend sends without coordinates sits at the default position', async () => {
      const h = await signedIn();
      // Set before the request, since the stored code decides which branch the backend answers
      // for; the check on `record.store_cd` confirms it.
      h.secureStore.values.set('store_cd', 'Y69-PQ-122');
      const record = (await h.http.get(ApiEndpoints.store)).data as Record<string, unknown>;
      expect(record.store_cd).toBe('Y69-PQ-122');
      // The address comes from the record, but the coordinates are the defaults 37.5172 and
      // 127.0473.
      const branch = Branch.fromStoreRecord(record);
      expect([branch.lat, branch.lng, branch.address]).toEqual([
        37.5172,
        127.0473,
        '서울특별시 송파구 올림픽로 300',
      ]);
      expect(branch.imageUrls).toEqual([`${base}/static/branches/Y69-PQ-122.png`]);
    });
  });
});
