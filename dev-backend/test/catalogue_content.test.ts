/*
 * Checks over HTTP what the backend serves for branches, pros and products, geocoding, banners and
 * static pictures, and the mobile start-up, document, notification and pass data. Member data is
 * read with a token from tokenOf, geocoding and init take key headers instead, and the documents
 * are fetched with neither. The branch in play travels in the x-store-cd header or the store_cd
 * query, so one path can give different answers to the same member. The init test changes a
 * backend setting between calls, so its steps depend on their order.
 */
import { call, DEMO_NO, OTHER_PHONE, tokenOf, sharedBackend } from './support/backend_fixture';

const backend = sharedBackend();
/**
 * The eight bytes that open a PNG file, in hex. Comparing them with the body catches a picture
 * route that sets the right content type but sends something else.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('branches, pros and products follow the branch of the call', () => {
  test('the store record is the member branch named by x-store-cd, else the first one', async () => {
    const token = await tokenOf(backend());
    const first = await call(backend(), 'GET', '/api/store', { token });
    expect(first.body).toMatchObject({
      store_cd: 'Y69-PQ-120',
      store_nm: '디브 오레두로바 강남본점',
      lat: 37.5003,
      lng: 127.0365,
    });
    const second = await call(backend(), 'GET', '/api/store', {
      token,
      headers: { 'x-store-cd': 'Y69-PQ-122' },
    });
    expect(second.body).toMatchObject({ store_cd: 'Y69-PQ-122', address: '서울특별시 송파구 올림픽로 300' });
    // toMatchObject ignores extra keys, so the absence needs its own check. A lat of null would
    // still count as a property and fail here: a branch without coordinates must leave the key
    // out.
    expect(second.body).not.toHaveProperty('lat');
    const third = await call(backend(), 'GET', '/api/store', {
      token,
      headers: { 'x-store-cd': 'Y69-PQ-121' },
    });
    expect(third.body).toMatchObject({
      store_cd: 'Y69-PQ-121',
      store_nm: '디브 오레두로바 판교점',
      lat: 37.4021,
    });
  });

  test("a code that is not one of the member's branches gives the member's first branch", async () => {
    // The code sent below is a real branch, which the demo member can open in the test above. The
    // fallback therefore depends on the member's own branches, not on whether the code exists.
    const token = await tokenOf(backend(), OTHER_PHONE);
    const answer = await call(backend(), 'GET', '/api/store', {
      token,
      headers: { 'x-store-cd': 'Y69-PQ-121' },
    });
    expect(answer.body).toMatchObject({ store_cd: 'Y69-PQ-120' });
  });

  // The first row sends two different codes, and P003 comes back, so the header wins over the
  // query. The query counts once the header is missing, as the second row shows with P004.
  test.each([
    ['the header', { 'x-store-cd': 'Y69-PQ-121' }, '?store_cd=Y69-PQ-120', ['P003']],
    ['the query without a header', {}, '?store_cd=Y69-PQ-122', ['P004']],
    ['the member first branch without either', {}, '', ['P001', 'P002']],
  ])('pros are chosen by %s', async (_case, headers, query, ids) => {
    const token = await tokenOf(backend());
    const answer = await call(backend(), 'GET', `/api/lessons/v2/pros${query}`, { token, headers });
    // toEqual on arrays compares order as well, so P001 must come before P002 in the last row.
    expect(answer.body.map((pro: any) => pro.pro_id)).toEqual(ids);
  });

  test('a pro record carries the keys the app reads', async () => {
    const token = await tokenOf(backend());
    const pro = (await call(backend(), 'GET', '/api/lessons/pros/P001', { token })).body;
    expect(pro).toMatchObject({
      pro_id: 'P001',
      pro_nm: '김도윤',
      is_my_pro: true,
      status_cd: 'ACTIVE',
      color_code: '#1A3C34',
    });
    // intro_text is JSON held in a string, so it has to be parsed before its title and tags can be
    // compared.
    expect(JSON.parse(pro.intro_text)).toMatchObject({ title: 'HEAD PROFESSIONAL', tags: expect.any(Array) });
    expect((await call(backend(), 'GET', '/api/lessons/pros/P999', { token })).status).toBe(404);
    // An unknown branch code is refused here, whereas /api/store answers a code outside the
    // member's branches with the first branch.
    expect(
      (await call(backend(), 'GET', '/api/lessons/v2/pros', { token, headers: { 'x-store-cd': 'NOPE' } }))
        .status,
    ).toBe(404);
  });

  test('products on sale for the mobile channel, of every kind', async () => {
    const token = await tokenOf(backend());
    const answer = await call(backend(), 'GET', '/api/products?use_yn=Y&type=LESSON&sales_channel=MOBILE', {
      token,
    });
    // Keyed by prod_cd, so the checks don't depend on the order of the list. A repeated code would
    // collapse into one entry, which makes the size below a count of distinct products.
    const byCode = new Map<string, any>(answer.body.map((p: any) => [p.prod_cd, p]));
    // Looked up by name before the count is checked: a total of 8 alone would still pass if one of
    // these replaced a product that belongs in the list.
    for (const excluded of ['LP-OFFLINE-10', 'LP-OLD-10', 'GD-GLOVE-1', 'LP-P003-10'])
      expect(byCode.has(excluded)).toBe(false);
    expect(byCode.size).toBe(8);
    expect(byCode.get('LP-ONE-1')).toMatchObject({ total_count: 1, period_days: 0, lesson_type: 'PERSONAL' });
    expect(byCode.get('LP-COUPON-5')).toMatchObject({ lesson_type: 'COUPON' });
    expect(byCode.get('LP-P001-10').access_rules).toEqual({ pro_id: 'P001' });
    // access_rules comes in two shapes: a plain object for LP-P001-10 above, and JSON text for
    // this product. A reader of the list has to cope with both.
    const group = byCode.get('LP-P002-GRP8');
    expect(typeof group.access_rules).toBe('string');
    expect(JSON.parse(group.access_rules)).toMatchObject({
      pro_id: 'P002',
      duration_min: 60,
      max_capacity: 6,
      curriculums: expect.any(Array),
    });
    // The 60 minutes are found inside the rules text alone; a copy at the top level would break
    // the shape expected here.
    expect(group).not.toHaveProperty('duration_min');
  });
});

describe('geocoding', () => {
  const keys = {
    'X-NCP-APIGW-API-KEY-ID': 'dev-geocode-client',
    'X-NCP-APIGW-API-KEY': 'dev-geocode-secret',
  };
  // The address holds Korean letters and spaces, so it is percent-encoded to fit in a query
  // string.
  const path = `/map-geocode/v2/geocode?query=${encodeURIComponent('서울특별시 송파구 올림픽로 300')}`;

  test('a seeded address gives x and y as decimal text', async () => {
    const answer = await call(backend(), 'GET', path, { headers: keys });
    expect(answer.status).toBe(200);
    // x is the longitude and y the latitude. Both are strings, so an answer with the number
    // 127.1025 would fail.
    expect(answer.body.addresses[0]).toMatchObject({ x: '127.1025', y: '37.5126' });
    const unknown = await call(backend(), 'GET', '/map-geocode/v2/geocode?query=nowhere', { headers: keys });
    // An address without a match gives an empty list rather than a missing key.
    expect(unknown.body.addresses).toEqual([]);
  });

  test('wrong credentials are a 401', async () => {
    // The later property wins in the spread, so the key ID stays right and just the key itself is
    // wrong.
    const answer = await call(backend(), 'GET', path, {
      headers: { ...keys, 'X-NCP-APIGW-API-KEY': 'wrong' },
    });
    expect(answer.status).toBe(401);
  });
});

describe('banners', () => {
  test('both placements, with pictures the backend serves as PNG', async () => {
    const token = await tokenOf(backend());
    const banners = (await call(backend(), 'GET', '/api/marketing/banners', { token })).body;
    // The set drops repeats, so several banners may share a placement, but both placements must
    // occur and no third one may.
    const placements = new Set(banners.map((b: any) => b.placement));
    expect(placements).toEqual(new Set(['HOME_MAIN', 'LESSON_MIDDLE_1080X250']));
    for (const banner of banners) {
      // image_url is joined straight onto the backend's address, so it has to be a path that
      // starts with a slash. No token is sent: the pictures load without signing in.
      const picture = await fetch(backend().url + banner.image_url);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(0, 8)
          .toString('hex'),
      ).toBe(PNG_SIGNATURE);
    }
    expect((await fetch(`${backend().url}/static/pros/P999.png`)).status).toBe(404);
  });

  test("the branch tab's background photo is served", async () => {
    const picture = await fetch(`${backend().url}/static/store_background.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(0, 8)
        .toString('hex'),
    ).toBe(PNG_SIGNATURE);
  });
});

describe('mobile start-up and documents', () => {
  test('init checks the API key and answers the version config that tests set', async () => {
    const key = { 'x-api-key': 'dev-mobile-init-key-0000001' };
    expect(
      (await call(backend(), 'GET', '/api/v1/mobile/init', { headers: key })).body.version_config,
    ).toEqual({ min_version: '1.0.0', force_update: false });
    // The new value must show in the very next init answer, without a restart.
    await backend().setSettings({ version_config: { min_version: '1.0.1', force_update: true } });
    expect(
      (await call(backend(), 'GET', '/api/v1/mobile/init', { headers: key })).body.version_config,
    ).toEqual({ min_version: '1.0.1', force_update: true });
    // null removes version_config from the answer altogether; the check below would fail if the
    // key came back holding null.
    await backend().setSettings({ version_config: null });
    expect((await call(backend(), 'GET', '/api/v1/mobile/init', { headers: key })).body).not.toHaveProperty(
      'version_config',
    );
    expect(
      (await call(backend(), 'GET', '/api/v1/mobile/init', { headers: { 'x-api-key': 'wrong' } })).status,
    ).toBe(401);
  });

  test.each(['/api/v1/mobile/terms', '/api/v1/mobile/privacy'])(
    '%s is public and has a text',
    async (path) => {
      // Neither a token nor an API key goes with this call, which is what makes the document
      // public.
      const answer = await call(backend(), 'GET', path);
      expect(answer.status).toBe(200);
      expect(answer.body.text.length).toBeGreaterThan(50);
    },
  );

  test('notifications are the member list, newest first', async () => {
    const token = await tokenOf(backend());
    const { notifications } = (await call(backend(), 'GET', '/api/v1/mobile/notifications', { token })).body;
    expect(notifications).toHaveLength(5);
    const times = notifications.map((n: any) => n.sent_at);
    // sort and reverse work in place, so they run on a copy; without it the list would be compared
    // with itself and pass in any order. Sorting as text matches time order as long as the stamps
    // share one fixed-width format.
    expect([...times].sort().reverse()).toEqual(times);
    // toEqual allows no further keys with a value. expect.anything() refuses null and undefined,
    // so tpl_id must be filled.
    expect(notifications[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      content: expect.any(String),
      sent_at: expect.any(String),
      tpl_id: expect.anything(),
    });
  });

  test('passes on the home card come as membership items', async () => {
    const token = await tokenOf(backend());
    const assets = (await call(backend(), 'GET', `/api/members/${DEMO_NO}/assets`, { token })).body;
    // The pass is picked by its id, so its place in the list doesn't matter. Its end is the last
    // second of a day, which keeps the pass's final day inside the period.
    expect(assets.membership_items.find((item: any) => item.item_id === 1001)).toMatchObject({
      product_nm: '1:1 프라이빗 레슨 10회 (10)',
      rem_count: 6,
      pro_nm: '김도윤',
      end_dt: expect.stringMatching(/T23:59:59$/),
    });
  });
});
