/*
 * Tests the gallery rules as plain functions, then the whole pro detail screen against a test
 * backend. The route comes from the shared params object, so proId must be set before rendering.
 * renderDetail does that, signs in, clears the recorded requests, mounts the screen and waits for
 * a product; tests that need another store, a fault or preloaded data build their own harness. The
 * overlay, mocks and timers are put back after each screen test, since they outlive a single
 * render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { Pro } from '@/features/lesson_info/domain/entities/pro';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import { useTestBackend } from '@/test/http_test_support';
import { branchOf } from '@/test/app_store_handles';
import { signedInHarness } from '@/test/signed_in_container';

import { lessonInfoRepositoryProvider } from '../../data/repositories/lesson_info_repository_impl';
import { proDetailProvider } from '../providers/pro_detail_provider';
import { proLessonProductsProvider } from '../providers/pro_lesson_products_provider';
import { reservationStartSlotProvider } from '../providers/reservation_start_slot';
import { ProDetailScreen } from './pro_detail_screen';
import { AUTO_PLAY_MS, dragOffset, galleryImages, pageAfterDrag } from './pro_gallery_rules';

const params = { proId: 'P001' as string, heroPrefix: 'list_' as string | undefined };
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Returns the same object on each call, so a changed proId is picked up by the next render. The
  // heroPrefix 'list_' is what later appears at the front of the image's test id.
  useLocalSearchParams: () => params,
}));

/**
 * The image fields start empty, so the expected list in each case comes from just the fields that
 * case names.
 */
const pro = (fields: Partial<ConstructorParameters<typeof Pro>[0]>) =>
  new Pro({
    id: 'P9',
    name: 'n',
    tags: [],
    rating: 5,
    imageUrl: '',
    career: [],
    title: '',
    bio: '',
    detailImageUrl: '',
    bannerUrls: [],
    ...fields,
  });

describe('gallery rules', () => {
  // The detail image takes the place of imageUrl, and banners follow the main image. A banner
  // equal to the main image is listed once, so d with banners d and b gives two images, not three.
  it.each([
    ['only imageUrl', { imageUrl: 'a' }, ['a']],
    ['detail image wins', { imageUrl: 'a', detailImageUrl: 'd', bannerUrls: ['b'] }, ['d', 'b']],
    ['a banner repeating the main image', { detailImageUrl: 'd', bannerUrls: ['d', 'b'] }, ['d', 'b']],
    ['no main image', { bannerUrls: ['b1', 'b2'] }, ['b1', 'b2']],
    ['nothing', {}, []],
  ])('%s', (_case, fields, images) => {
    expect(galleryImages(pro(fields))).toEqual(images);
  });

  it('keeps drags and flings on the images shown, not on the banner count', () => {
    // main image repeated in the banners: two banners, two images
    expect(dragOffset(1, 300, 0, 400, 2)).toBe(400);
    expect(dragOffset(0, 0, 300, 400, 2)).toBe(0);
    // With two images, a fling of -1000 stays on page 1 when already there and moves from page 0
    // by a single page, however large it is.
    expect(pageAfterDrag(1, -1000, 2)).toBe(1);
    expect(pageAfterDrag(0, -1000, 2)).toBe(1);
    // 301 and 299 lie on either side of the limit: the first goes back to page 0, the second stays
    // on page 1.
    expect(pageAfterDrag(1, 301, 2)).toBe(0);
    expect(pageAfterDrag(1, 299, 2)).toBe(1);
    // Without images the result must be page 0, not -1, which a plain clamp to count minus one
    // would give.
    expect(pageAfterDrag(0, -1000, 0)).toBe(0);
  });
});

describe('ProDetailScreen', () => {
  const t = useTestBackend();
  // Records what the screen passes to the booking wizard. It is put into the container by
  // renderDetail alone, so tests with their own harness do not see it.
  const slot = { setPro: jest.fn(), setProduct: jest.fn() };

  async function renderDetail(proId = 'P001') {
    params.proId = proId;
    const h = await signedInHarness(t.backend, {
      overrides: [overrideWithValue(reservationStartSlotProvider, slot)],
    });
    // Drops whatever was recorded during sign-in, so the counts in the tests start with the
    // screen's own requests.
    await t.backend.clearRequests();
    // A function, so a test can mount the screen a second time on the same container and keep what
    // that container has cached.
    const tree = () => (
      <ContainerScope container={h.container}>
        <ProDetailScreen />
        <OverlayHost />
      </ContainerScope>
    );
    const view = render(tree());
    // The product name appears once the products have loaded, so callers can press a product
    // straight away.
    await screen.findByText('1:1 프라이빗 레슨 10회');
    return { ...h, view, tree };
  }

  afterEach(async () => {
    // overlayController is shared by all tests in this module, so a sheet left open would carry
    // over to the next one. The async act lets a mounted host finish updating.
    await act(async () => overlayController.closeAll());
    jest.clearAllMocks();
    jest.useRealTimers();
  });

  const requests = async (path: string) => (await t.backend.requests({ path })).length;
  const main = () => screen.getByTestId('pro-detail-main');

  it('shows the pro and his products; a reopening asks the pro again but not the products', async () => {
    const h = await renderDetail();
    expect(screen.getByText('HEAD PROFESSIONAL')).toBeTruthy();
    for (const text of [
      'SPECIALTY',
      'HISTORY',
      'AVAILABLE LESSONS',
      '레슨 경력 12년',
      '₩ 600,000',
      '50 min',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('주말 그룹 레슨 8회')).toBeNull();
    expect(screen.getByTestId('list_pro_image_P001')).toBeTruthy();
    expect(await requests('/api/lessons/pros/P001')).toBe(1);
    expect(await requests('/api/products')).toBe(1);
    h.view.unmount();
    render(h.tree());
    await screen.findByText('1:1 프라이빗 레슨 10회');
    // The second mount shares the first one's container: the cached products are reused while the
    // pro is fetched again, which takes the counts to 2 and 1.
    expect(await requests('/api/lessons/pros/P001')).toBe(2);
    expect(await requests('/api/products')).toBe(1);
    h.container.dispose();
  });

  it("a pro's products are those of the branch they were asked for: another branch asks again", async () => {
    params.proId = 'P001';
    const h = await signedInHarness(t.backend);
    const branch = branchOf(h.container);
    // The store is set before rendering because the products are requested for the store selected
    // at that moment.
    await branch.setStore('Y69-PQ-122');
    const tree = () => (
      <ContainerScope container={h.container}>
        <ProDetailScreen />
      </ContainerScope>
    );
    const atJamsil = render(tree());
    expect(await screen.findByText('현재 예약 가능한 레슨 상품이 없습니다.')).toBeTruthy();
    atJamsil.unmount();

    await branch.setStore('Y69-PQ-120');
    render(tree());
    expect(await screen.findByText('1:1 프라이빗 레슨 10회')).toBeTruthy();
    expect(screen.queryByText('현재 예약 가능한 레슨 상품이 없습니다.')).toBeNull();
    const asked = await t.backend.requests({ path: '/api/products' });
    // One request per store, in the order they were selected. Had the first store's empty answer
    // been reused, the second header would be absent.
    expect(asked.map((r) => r.headers['x-store-cd'])).toEqual(['Y69-PQ-122', 'Y69-PQ-120']);
    h.container.dispose();
  });

  it.each([
    ['the pro', '/api/lessons/pros/P001', 404],
    ['the products', '/api/products', 500],
  ])('%s failing: the unknown-error text, never the cause', async (_case, path, status) => {
    params.proId = 'P001';
    const h = await signedInHarness(t.backend);
    // The detail text is distinctive, so its absence below shows that the server's reason does not
    // reach the screen.
    await t.backend.addFault({ path, action: 'status', status, body: { detail: '서버 내부 사정' } });
    render(
      <ContainerScope container={h.container}>
        <ProDetailScreen />
      </ContainerScope>,
    );
    expect(await screen.findByText('Error: 알 수 없는 오류가 발생했습니다.')).toBeTruthy();
    expect(screen.queryByText(/서버 내부 사정|Failed to fetch/)).toBeNull();
    h.container.dispose();
  });

  it.each([
    ['LP-P001-10', '결제하기'],
    ['LP-ONE-1', '상담 및 예약하기'],
  ])('selecting %s labels the main button %s and goes its way with the pro set', async (code, label) => {
    const h = await renderDetail();
    expect(within(main()).getByText('상품을 선택해주세요')).toBeTruthy();
    expect(screen.getByText('레슨상담요청')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`product-${code}`));
    expect(within(main()).getByText(label)).toBeTruthy();
    expect(screen.queryByText('레슨상담요청')).toBeNull();
    fireEvent.press(main());
    // Expected for both products, because proceedWithProduct sets the pro before it looks at the
    // product type.
    expect(slot.setPro).toHaveBeenCalledWith('P001');
    // A pass carries its product and pro ids in the payment address and leaves the wizard's
    // product alone. A single lesson is handed over through setProduct, and its address has no
    // parameters.
    if (label === '결제하기') {
      expect(router.push).toHaveBeenCalledWith('/payment?product_id=LP-P001-10&pro_id=P001');
      expect(slot.setProduct).not.toHaveBeenCalled();
    } else {
      // Matches on productId alone, since the product passed on is the result of withProId.
      expect(slot.setProduct).toHaveBeenCalledWith(expect.objectContaining({ productId: 'LP-ONE-1' }));
      expect(router.push).toHaveBeenCalledWith('/reservation');
    }
    h.container.dispose();
  });

  it('a group product is chosen only by "선택하기" on its sheet', async () => {
    params.proId = 'P002';
    const h = await signedInHarness(t.backend);
    render(
      <ContainerScope container={h.container}>
        <ProDetailScreen />
        <OverlayHost />
      </ContainerScope>,
    );
    fireEvent.press(await screen.findByTestId('product-LP-P002-GRP-OPEN'));
    const sheet = within(await screen.findByTestId('group-lesson-sheet'));
    expect(sheet.getByText('그룹 레슨')).toBeTruthy();
    expect(sheet.getByText('제한없음')).toBeTruthy();
    expect(sheet.getByText('최소 3명')).toBeTruthy();
    // Opening the sheet must not select anything yet, so the main button still shows its prompt.
    expect(within(main()).getByText('상품을 선택해주세요')).toBeTruthy();
    // The async act waits for the sheet to close and the choice to arrive before both are checked.
    await act(async () => fireEvent.press(sheet.getByTestId('group-select')));
    expect(screen.queryByTestId('group-lesson-sheet')).toBeNull();
    expect(within(main()).getByText('결제하기')).toBeTruthy();

    fireEvent.press(screen.getByTestId('product-LP-P002-GRP8'));
    const fixed = within(await screen.findByTestId('group-lesson-sheet'));
    expect(fixed.getByText('고정형 그룹 레슨')).toBeTruthy();
    expect(fixed.getByText('6명')).toBeTruthy();
    expect(fixed.getByText('매주 토요일 10:00 - 11:00 (4주 과정, 주 2회)')).toBeTruthy();
    // The test ids count from 0 while the numbers shown count from 1, so step 0 displays '1'.
    expect(['0', '1', '2', '3'].map((i) => fixed.getByTestId(`curriculum-step-${i}`).props.children)).toEqual(
      ['1', '2', '3', '4'],
    );
    h.container.dispose();
  });

  it('auto-plays every 4 s with three images and leaves no timer after closing', async () => {
    const h = await signedInHarness(t.backend);
    const client = h.container.read(queryClientProvider);
    const repository = h.container.read(lessonInfoRepositoryProvider);
    const detailQuery = proDetailProvider(repository, 'P001');
    // Both queries are loaded while timers are still real, so the screen can draw from the cache
    // once time is faked and no response has to be waited for.
    const detail = await client.fetchQuery(detailQuery);
    // The products are loaded for the store the screen will ask for; another code would leave the
    // screen without them.
    const storeCd = branchOf(h.container).state.selectedStoreCd;
    await client.fetchQuery(proLessonProductsProvider(repository, storeCd, 'P001'));
    jest.useFakeTimers();
    client.setQueryData(detailQuery.queryKey, detail);
    // Counted after the cache write, so a timer started by that write belongs to the baseline and
    // is not blamed on the screen.
    const before = jest.getTimerCount();
    params.proId = 'P001';
    const view = render(
      <ContainerScope container={h.container}>
        <ProDetailScreen />
      </ContainerScope>,
    );
    // The pattern matches the current dot as well as the others, so the list keeps display order
    // and the position of the current dot is the page index.
    const dots = () => screen.getAllByTestId(/^gallery-dot(-current)?$/);
    expect(dots()).toHaveLength(3);
    const index = () => dots().findIndex((d) => d.props.testID === 'gallery-dot-current');
    expect(index()).toBe(0);
    // One millisecond short of the interval must leave page 0 in place, and the next one must turn
    // it. This pins the interval exactly.
    act(() => jest.advanceTimersByTime(AUTO_PLAY_MS - 1));
    expect(index()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(index()).toBe(1);
    // From page 1, two more intervals lead to page 2 and then around to page 0.
    act(() => jest.advanceTimersByTime(AUTO_PLAY_MS * 2));
    expect(index()).toBe(0);
    view.unmount();
    // The extra second lets short timers left from unmounting run out. An auto-play timer still
    // alive would keep the count above the baseline.
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(before);
    h.container.dispose();
  });
});
