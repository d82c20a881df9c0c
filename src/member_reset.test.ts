/*
 * Checks that a change of member clears what the app holds about the last one: query cache, member
 * stores, booking choices and open overlays. Each test starts from a signed-in harness on a test
 * backend and changes the session either through the auth notifier or by writing to secure storage
 * and calling sessionChangedElsewhere, as if another tab had done it. The remaining tests count
 * how often the reset runs and follow the auth state through such outside changes.
 */
import { sessionChangedElsewhere } from '@/app_wiring';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { memberResetProvider } from '@/core/session/member_reset';
import { appStoresProvider } from '@/core/state/app_stores';
import { memberKeys, StorageKeys } from '@/core/storage_service';
import { Reservation } from '@/features/reservation/domain/entities/reservation';
import { bookingSlot } from '@/features/reservation';
import { overlayController } from '@/shared/overlay/overlay';
import { branchOf } from '@/test/app_store_handles';
import { useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness, storeSession, switchMember } from '@/test/signed_in_container';

/** What a store holds, without its actions: the fields a screen could show. */
function heldData(state: unknown): unknown {
  const fields = Object.entries(state as Record<string, unknown>).filter(
    ([key, value]) => key !== 'actions' && typeof value !== 'function',
  );
  // The trip through JSON makes a detached plain copy, so later store changes cannot alter a
  // snapshot and class instances compare by their data.
  return JSON.parse(JSON.stringify(Object.fromEntries(fields)));
}

/** Every field of a store overwritten with something of `memberNo`, as if the member had used every screen. */
function filledWith(state: unknown, memberNo: string): Record<string, unknown> {
  // Actions and functions are kept so the store can still reset itself. The value does not fit the
  // field's type; it only has to be traceable by the member number.
  return Object.fromEntries(
    Object.entries(state as Record<string, unknown>).map(([key, value]) =>
      key === 'actions' || typeof value === 'function' ? [key, value] : [key, { leftOver: memberNo }],
    ),
  );
}

describe('the member reset', () => {
  const env = useTestBackend();

  it('leaves nothing of the member who signed out in the query cache or in any member store', async () => {
    const h = await signedInHarness(env.backend);
    const wired = h.container.read(appStoresProvider).list();
    const memberStores = wired.filter((entry) => entry.memberData);
    // The baseline has to be taken before the stores are filled below.
    const fresh = memberStores.map(({ slot, store }) => [slot.name, heldData(store.getState())]);
    // Guards against an empty list, with which the comparison at the end would pass without
    // checking anything.
    expect(memberStores.map(({ slot }) => slot.name)).toContain('storeNotifier');

    await branchOf(h.container).initialize();
    expect(branchOf(h.container).state.selectedStoreCd).not.toBeNull();
    const queryClient = h.container.read(queryClientProvider);
    // Puts an entry in the cache, so that finding it empty later proves something.
    await queryClient.fetchQuery({
      queryKey: queryKeys.member(h.memberNo, 'profile'),
      queryFn: async () => ({ memberNo: h.memberNo }),
    });
    for (const { store } of memberStores) store.setState(filledWith(store.getState(), h.memberNo));

    await h.auth.logout();

    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    // Equal to the baseline field by field, so a store that is only partly reset fails here. The
    // next check covers the stores not marked as member data too, and looks for the member number
    // anywhere in them.
    expect(memberStores.map(({ slot, store }) => [slot.name, heldData(store.getState())])).toEqual(fresh);
    expect(JSON.stringify(wired.map(({ store }) => heldData(store.getState())))).not.toContain(h.memberNo);
    expect(h.auth.state.kind).toBe('initial');
  });

  it("drops the booking wizard's choices even when no branch was selected to change", async () => {
    const h = await signedInHarness(env.backend);
    const wizard = h.container.read(appStoresProvider).get(bookingSlot);
    // With no branch selected, signing out changes no branch, so the wizard has to be cleared by
    // the reset itself.
    await branchOf(h.container).clearStore();
    wizard.getState().setPro('P001');
    expect(wizard.getState().wizard.selectedProId).toBe('P001');
    await h.auth.logout();
    expect(wizard.getState().wizard).toEqual(Reservation.initial);
  });

  it.each<[string, (h: Awaited<ReturnType<typeof signedInHarness>>) => Promise<void>]>([
    ['a sign-out', (h) => h.auth.logout()],
    [
      'another tab signed another member in',
      async (h) => {
        // Overwrites the stored session while this tab still holds the first member in memory.
        await storeSession(env.backend, h.secureStore, SECOND_PHONE);
        await sessionChangedElsewhere(h.container);
      },
    ],
  ])("%s closes the member's dialogs and sheets left open", async (_case, change) => {
    const h = await signedInHarness(env.backend);
    const sheetClosed = jest.fn();
    // A sheet is known to the controller by its close callback; a dialog by the promise it
    // returns. The dialog is not dismissible, which must not keep the reset from closing it, and
    // its caller must get undefined instead of waiting forever.
    overlayController.track(sheetClosed);
    const dialog = overlayController.showDialog(() => null, { dismissible: false });
    await change(h);
    expect(overlayController.hasOpenOverlay).toBe(false);
    expect(sheetClosed).toHaveBeenCalledTimes(1);
    await expect(dialog).resolves.toBeUndefined();
  });

  describe('runs once for every change of member, and only then', () => {
    async function counted() {
      const h = await signedInHarness(env.backend);
      const runs = { count: 0 };
      // Registered after the harness has signed in, so that sign-in is not counted.
      h.container.read(memberResetProvider).register(() => void (runs.count += 1));
      return { ...h, runs };
    }

    // The last column is the expected number of runs. Two expired-session logouts at once, or a
    // second sign-out after the first, still give 1, because the member changes once.
    it.each<[string, (h: Awaited<ReturnType<typeof counted>>) => Promise<void>, number]>([
      ['a sign-out', (h) => h.auth.logout(), 1],
      [
        'two refused refreshes at once',
        (h) => Promise.all([h.auth.logoutSessionExpired(), h.auth.logoutSessionExpired()]).then(() => {}),
        1,
      ],
      ['a sign-out while already signed out', (h) => h.auth.logout().then(() => h.auth.logout()), 1],
      ['a sign-out and another member signed in', (h) => switchMember(env.backend, h, SECOND_PHONE), 1],
      [
        'another tab signed out',
        async (h) => {
          // Removes the stored session without telling this tab, which learns of it through the
          // next call.
          for (const key of memberKeys) h.secureStore.values.delete(key);
          await sessionChangedElsewhere(h.container);
        },
        1,
      ],
      [
        'another tab signed another member in',
        async (h) => {
          await storeSession(env.backend, h.secureStore, SECOND_PHONE);
          await sessionChangedElsewhere(h.container);
        },
        1,
      ],
      [
        'another tab refreshed the same member’s tokens',
        async (h) => {
          // The token differs but the member does not, so the expected count is 0.
          h.secureStore.values.set(StorageKeys.accessToken, 'refreshed elsewhere');
          await sessionChangedElsewhere(h.container);
        },
        0,
      ],
    ])('%s', async (_case, change, runs) => {
      const h = await counted();
      await change(h);
      expect(h.runs.count).toBe(runs);
    });
  });

  describe('a session change in another tab', () => {
    it('another member: this tab shows them, with their own branch, and nothing of the last', async () => {
      const h = await signedInHarness(env.backend);
      await branchOf(h.container).initialize();
      const second = await storeSession(env.backend, h.secureStore, SECOND_PHONE);
      await sessionChangedElsewhere(h.container);
      expect(h.auth.state.memberNo).toBe(second.memberNo);
      expect(h.auth.state.memberNo).not.toBe(h.memberNo);
      // The branches may arrive before or after this point. The current state is checked first,
      // since a listener alone would wait forever if the load had already finished.
      await new Promise<void>((resolve) => {
        const branch = branchOf(h.container);
        if (!branch.state.isLoading && branch.state.availableStores.length > 0) resolve();
        else branch.listen((next) => !next.isLoading && next.availableStores.length > 0 && resolve());
      });
      expect(branchOf(h.container).state.selectedStoreCd).toBe(second.storeCd);
    });

    it('the same member with new tokens: the session follows without a sign-out', async () => {
      const h = await signedInHarness(env.backend);
      const states: string[] = [];
      h.auth.listen((next) => states.push(next.kind));
      h.secureStore.values.set(StorageKeys.accessToken, 'refreshed elsewhere');
      await sessionChangedElsewhere(h.container);
      // Exactly one state: a sign-out on the way would have added another entry before it.
      expect(states).toEqual(['authenticated']);
      expect(h.auth.state.memberNo).toBe(h.memberNo);
    });

    it('a code step of this tab is left alone when nobody was signed in', async () => {
      const h = await signedInHarness(env.backend);
      await h.auth.logout();
      await h.auth.requestCode('01012345678', null, 'android');
      // Nobody is signed in and no session is stored, so there is no change of member to act on
      // and the pending code step must survive.
      await sessionChangedElsewhere(h.container);
      expect(h.auth.state.kind).toBe('codeSent');
      h.auth.reset();
    });
  });
});
