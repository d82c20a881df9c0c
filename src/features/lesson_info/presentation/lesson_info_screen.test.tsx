/*
 * Renders the lesson tab against the test backend and checks which page it ends on for several,
 * one, no and unreadable branches. renderTab does the whole set-up: it signs in, fills the store
 * state, mounts the screen in the container and hands back the stores to assert on. The table at
 * the end calls the back-step decision directly, without rendering. Containers are disposed and
 * mocks cleared after each test, so cases do not share state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { locationAdapterProvider } from '@/core/platform/location_adapter_provider';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWithValue } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { StorageKeys } from '@/core/storage_service';
import { appStoresProvider } from '@/core/state/app_stores';
import type { StoreRecord } from '@/features/store';
import { branchOf } from '@/test/app_store_handles';
import { FakeLocationAdapter } from '@/test/fakes/fake_location_adapter';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { lessonTabBackStep } from './lesson_tab_back';
import { LessonInfoScreen } from './lesson_info_screen';
import { selectedBranchSlot } from './providers/selected_branch_store';

// The mocked useFocusEffect does not run its callback, so the hardware back listener is not
// registered in these renders. That is why the back behaviour is tested through lessonTabBackStep
// below.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), navigate: jest.fn(), canGoBack: () => false },
  useFocusEffect: jest.fn(),
}));

const GANGNAM = 'Y69-PQ-120';
const PANGYO = 'Y69-PQ-121';
const JAMSIL = 'Y69-PQ-122';
const NEAR_PANGYO = { latitude: 37.403, longitude: 127.108 };

describe('LessonInfoScreen', () => {
  const env = useTestBackend();

  // Starts as a no-op so that afterEach can call it even when a test fails before renderTab has
  // built its container.
  let clearQueries = () => undefined as void;
  afterEach(() => {
    clearQueries();
    jest.clearAllMocks();
  });

  /** The member's store state as loaded for `codes`, or the records given; the device at `position`. */
  async function renderTab(setup: {
    codes?: string[];
    records?: StoreRecord[];
    position?: typeof NEAR_PANGYO | Error;
  }) {
    // Without a position in the setup the adapter is given an error, which drives the screen down
    // its "settled without a position" path and so to sorting by name.
    const location = new FakeLocationAdapter({ position: setup.position ?? new Error('no fix') });
    const h = await signedInHarness(env.backend, {
      overrides: [overrideWithValue(locationAdapterProvider, location)],
    });
    clearQueries = () => {
      h.container.read(queryClientProvider).clear();
      h.container.dispose();
    };
    const store = branchOf(h.container);
    // The codes go into secure storage before fetchStoreInfo runs, so they are already there when
    // the stores are loaded.
    if (setup.codes !== undefined) {
      h.secureStore.values.set(StorageKeys.memberStoreCodes, JSON.stringify(setup.codes));
      await store.fetchStoreInfo();
    }
    // Records are put straight into the store state, which lets a case use an empty list or a
    // malformed record.
    if (setup.records !== undefined) await store.setAvailableStores(setup.records);
    render(
      <ContainerScope container={h.container}>
        <LessonInfoScreen />
      </ContainerScope>,
    );
    return { ...h, store, selected: h.container.read(appStoresProvider).get(selectedBranchSlot) };
  }

  /** The branch page, once it shows `title`: the choice list may come first, until the position is known. */
  const pageShows = (title: string) =>
    waitFor(() => expect(within(screen.getByTestId('branch-page')).getByText(title)).toBeTruthy());

  // The columns are the case name, the setup, the branch name expected on the page, whether the
  // change button shows, and the store code that ends up current. In the second row the codes are
  // given as Jamsil, Pangyo, Gangnam, so landing on Gangnam proves the sort by name and not the
  // input order.
  it.each<[string, Parameters<typeof renderTab>[0], string, boolean, string | null]>([
    [
      'several branches and a position: the nearest, made the current store',
      { codes: [GANGNAM, JAMSIL, PANGYO], position: NEAR_PANGYO },
      '디브 오레두로바 판교점',
      true,
      PANGYO,
    ],
    [
      'several branches, no position: the first by name',
      { codes: [JAMSIL, PANGYO, GANGNAM] },
      '디브 오레두로바 강남본점',
      true,
      GANGNAM,
    ],
    ['one branch: its page without a change', { codes: [JAMSIL] }, '디브 오레두로바 잠실점', false, JAMSIL],
  ])('%s', async (_case, setup, title, canChange, storeCd) => {
    const t = await renderTab(setup);
    await pageShows(title);
    expect(screen.queryByText('지점 변경') !== null).toBe(canChange);
    expect(t.store.state.selectedStoreCd).toBe(storeCd);
  });

  // An empty list is still a list, so the choice screen appears. A numeric store_nm makes
  // Branch.fromStoreRecord throw, useBranchList then reports null branches, and the screen falls
  // through to its failure text.
  it.each<[string, StoreRecord[], string]>([
    ['no branch: the choice screen with its empty text', [], '현재 예약 가능한 지점이 없습니다.'],
    [
      'a record that cannot be read: the failure text',
      [{ store_cd: 'X1', store_nm: 5 }],
      '지점 정보를 불러오지 못했습니다.\n네트워크 상태를 확인해주세요.',
    ],
  ])('%s', async (_case, records, text) => {
    await renderTab({ records });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('branch-page')).toBeNull();
  });

  it('"지점 변경" shows the list, nearest first, and the tab does not jump back to the nearest', async () => {
    const t = await renderTab({ codes: [GANGNAM, JAMSIL, PANGYO], position: NEAR_PANGYO });
    fireEvent.press(await screen.findByText('지점 변경'));
    expect(await screen.findByText('지점 선택')).toBeTruthy();
    const cards = () => screen.getAllByTestId(/^branch-card-Y/).map((card) => card.props.testID as string);
    // Waits because the cards may first be drawn in name order and are sorted again when the
    // position arrives.
    await waitFor(() =>
      expect(cards()).toEqual([PANGYO, GANGNAM, JAMSIL].map((code) => `branch-card-${code}`)),
    );
    expect(screen.queryByTestId('branch-page')).toBeNull();
    // This flag is what keeps the screen from choosing the nearest branch again while no branch is
    // selected.
    expect(t.selected.getState().clearedByUser).toBe(true);
  });

  it('follows a branch chosen elsewhere', async () => {
    const t = await renderTab({ codes: [GANGNAM, JAMSIL, PANGYO], position: NEAR_PANGYO });
    await pageShows('디브 오레두로바 판교점');
    // Changes the current store without touching the tab's own selection, so the page can follow
    // only through the screen's effect on the selected store code.
    await act(() => t.store.setStore(JAMSIL));
    expect(within(screen.getByTestId('branch-page')).getByText('디브 오레두로바 잠실점')).toBeTruthy();
    expect(t.selected.getState().branch?.storeCd).toBe(JAMSIL);
  });
});

describe('lesson tab back', () => {
  // The rows follow the order of the checks: a router that can go back wins even with a selection
  // and three branches. Two is the smallest branch count that leads back to the list.
  it.each([
    ['the router can go back', { routerCanGoBack: true, hasSelection: true, branchCount: 3 }, 'routerBack'],
    ['one branch', { routerCanGoBack: false, hasSelection: true, branchCount: 1 }, 'goHome'],
    ['nothing selected', { routerCanGoBack: false, hasSelection: false, branchCount: 3 }, 'goHome'],
    ['a branch of several', { routerCanGoBack: false, hasSelection: true, branchCount: 2 }, 'clearSelection'],
  ] as const)('%s', (_case, context, step) => {
    expect(lessonTabBackStep(context)).toBe(step);
  });
});
