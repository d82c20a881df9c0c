/*
 * Connects the ports that core, shared and features declare to the code that serves them, and
 * builds the app's stores for one container. The first read of the stores provider runs one
 * builder, which creates the stores in dependency order (branch before session, session before the
 * cross-tab follower) and registers what must be cleared when the member goes. Several
 * dependencies are passed as functions, because the HTTP client, the session store and the session
 * reader refer to one another and an early read would come back to stores still being built. The
 * port overrides look a store up when they are called and pass the request on to it.
 */
import { randomUUID } from 'expo-crypto';
import { createElement } from 'react';
import type { StoreApi } from 'zustand/vanilla';

import { clientOnFirstRequest } from './core/http/client_on_first_request';
import { loggerProvider } from './core/logger';
import { httpClientProvider, publicHttpClientProvider } from './core/network_client';
import { connectivityProvider } from './core/platform/connectivity';
import {
  overrideWith,
  type ProviderContainer,
  type ProviderOverride,
} from './core/providers/provider_container';
import { memberResetProvider } from './core/session/member_reset';
import { sessionExpiryPortProvider } from './core/session/session_expiry_port';
import { sessionStatusSourceProvider } from './core/session/session_status';
import { queryClientProvider } from './core/providers/query_client_provider';
import {
  type BranchReader,
  branchReaderProvider,
  type SessionReader,
  sessionReaderProvider,
} from './core/session/session_reader';
import { AppStores, appStoresProvider } from './core/state/app_stores';
import {
  createVerifiedPhoneStore,
  verifiedPhoneSlot,
} from './features/auth/presentation/providers/verified_phone_store';
import { createGlobalOfflineStore, globalOfflineNotifier } from './core/state/global_offline_store';
import { sliceView } from './core/state/slice_view';
import { secureStorageProvider, StorageKeys } from './core/storage_service';
import { authRepositoryProvider } from './features/auth/data/auth_repository';
import { authNotifier, createAuthStore } from './features/auth';
import { MiddleBannerWidget } from './features/home/presentation/banners/middle_banner_widget';
import { consultationLauncherProvider } from './features/home/presentation/providers/consultation_launcher';
import { checkInStoreSlot, createCheckInStore } from './features/home/presentation/providers/check_in_store';
import {
  createDeadLetterStore,
  deadLetterSlot,
} from './features/home/presentation/providers/dead_letter_store';
import { createHomeCacheStore, homeCacheSlot } from './features/home/presentation/providers/home_cache_store';
import { lessonReminderSchedulerProvider } from './features/home/presentation/providers/lesson_reminder_scheduler';
import { reloadHome } from './features/home/presentation/providers/upcoming_lesson_provider';
import { bleServiceProvider } from './core/hardware/ble/ble_service_provider';
import { nfcServiceProvider } from './core/hardware/nfc/nfc_service_provider';
import { clockProvider } from './core/clock';
import { receiptQueueProvider } from './core/receipt_queue_service';
import { middleBannerSlotProvider } from './features/lesson_info/presentation/providers/middle_banner_slot';
import { reservationStartSlotProvider } from './features/lesson_info/presentation/providers/reservation_start_slot';
import { ConsultationRequestSheet } from './features/lesson_info/presentation/sheets/consultation_request_sheet';
import { invalidateRecentLessons } from './features/mypage';
import {
  createNotificationSettingsStore,
  notificationSettingsSlot,
} from './features/mypage/presentation/notification_settings_store';
import {
  createSelectedBranchStore,
  selectedBranchSlot,
} from './features/lesson_info/presentation/providers/selected_branch_store';
import { scheduleRepositoryProvider } from './features/reservation/data/repositories/schedule_repository';
import { bookingSlot, createBookingStore } from './features/reservation/presentation/booking_store';
import { appConfigNotifier, createAppConfigStore } from './features/splash/presentation/app_config_store';
import { createBranchStore, storeNotifier, type StoreNotifierStore } from './features/store';
import { tabTapActionsProvider } from './shared/navbar/tab_tap_port';
import { overlayController } from './shared/overlay/overlay';
import { sessionChannelProvider } from './core/session/session_channel';
import { followSessionAcrossTabs } from './core/session/session_follower';
import {
  createPaymentStore,
  paymentStoreSlot,
  refreshAfterConfirmation,
  tellRefused,
} from './features/payment';

/**
 * Reading this also builds the stores if nothing has yet, so code that runs during the build must
 * keep the call inside a function.
 */
const authStore = (c: ProviderContainer) => c.read(appStoresProvider).get(authNotifier);
const branchStore = (c: ProviderContainer) => c.read(appStoresProvider).get(storeNotifier);

/** The branch as flows read it; the store is reached on first use, so a store built beside it may subscribe. */
function branchReaderOf(store: () => StoreApi<StoreNotifierStore>): BranchReader {
  // Nothing is looked up while this object is made; each method calls `store()` for itself, so a
  // reader may exist before its store does.
  return {
    selectedStoreCd: () => store().getState().branch.selectedStoreCd,
    // The store reports every state change, so the codes before and after are compared and a
    // change elsewhere in the branch state stays silent. The caller gets the store's own
    // unsubscribe function back and has to call it to stop listening.
    onBranchChange: (listener) =>
      store().subscribe((next, previous) => {
        if (next.branch.selectedStoreCd !== previous.branch.selectedStoreCd)
          listener(next.branch.selectedStoreCd);
      }),
  };
}

/**
 * Where features fill the ports that core and shared declare, and the slots
 * one feature leaves for another. Every container of the app, tests included,
 * starts from these.
 */
export const appOverrides: readonly ProviderOverride[] = [
  overrideWith(appStoresProvider, (c) => buildAppStores(c)),
  // read on demand: the session store itself depends on the client that calls this
  overrideWith(sessionExpiryPortProvider, (c) => ({
    // The lookup happens when a session expires, not when the port is made, so the HTTP client can
    // hold the port while the session store is still being built.
    logoutSessionExpired: () => authStore(c).getState().actions.logoutSessionExpired(),
  })),
  overrideWith(sessionStatusSourceProvider, (c) => sliceView(authStore(c), (s) => s.session)),
  overrideWith(sessionReaderProvider, (c) => ({
    // Read afresh on each call, so a caller holding this reader across a sign-out sees the current
    // member, not the one it started with.
    memberNo: () => authStore(c).getState().session.memberNo,
    onMemberChange: (listener) =>
      authStore(c).subscribe((next, previous) => {
        // A session change that keeps the member is filtered out: with '1001' before and after,
        // the listener is not called. Going from '1001' to another value calls it once with the
        // new value.
        if (next.session.memberNo !== previous.session.memberNo) listener(next.session.memberNo);
      }),
  })),
  overrideWith(branchReaderProvider, (c) => branchReaderOf(() => branchStore(c))),
  overrideWith(tabTapActionsProvider, (c) => ({
    // The member number and clock are read at the tap, so the reload is for whoever is signed in
    // then. `void` drops the promise, and the tab tap does not wait for the data.
    reloadHome: () =>
      void reloadHome(
        c.read(queryClientProvider),
        c.read(sessionReaderProvider).memberNo(),
        c.read(clockProvider),
      ),
    invalidateLessonHistory: () =>
      void invalidateRecentLessons(c.read(queryClientProvider), c.read(sessionReaderProvider).memberNo()),
  })),
  overrideWith(reservationStartSlotProvider, (c) => ({
    // Both setters reach the same booking store, so a pro and a product chosen on lesson pages end
    // up in one booking.
    setPro: (proId) => c.read(appStoresProvider).get(bookingSlot).getState().startBooking(proId),
    setProduct: (product) => c.read(appStoresProvider).get(bookingSlot).getState().setProduct(product),
  })),
  overrideWith(middleBannerSlotProvider, () => createElement(MiddleBannerWidget)),
  overrideWith(consultationLauncherProvider, () => () => void ConsultationRequestSheet.show()),
];

/**
 * Every app store, made once from the container's services. A member store's
 * reset joins the one member reset, which the session store runs whenever the
 * signed-in member goes (sign-out, a refused refresh, account deletion, another
 * tab's change).
 */
function buildAppStores(c: ProviderContainer): AppStores {
  // A store put below without `memberData: false` holds member data and has its reset registered
  // in this function. Keep that pairing when adding one, or the next member would start with the
  // previous member's state.
  const stores = new AppStores();
  const memberReset = c.read(memberResetProvider);
  const verifiedPhone = stores.put(verifiedPhoneSlot, createVerifiedPhoneStore());
  // Registered as a function, so it clears whatever number is held at the moment the member goes.
  memberReset.register(() => verifiedPhone.setState({ phone: null }));
  // a dialog or sheet left open (another tab signed out) shows and acts for the member who went
  memberReset.register(() => overlayController.closeAll());
  const storage = c.read(secureStorageProvider);
  // The callback runs at the container's end, when `stores` already holds everything put below, so
  // registering it this early leaves none out.
  c.onDispose(() => stores.dispose());

  // The dispose function names `offline` inside its own initializer. That works because it is
  // called only later; calling it before `put` returns would throw, as the constant is not yet
  // set.
  const offline = stores.put(
    globalOfflineNotifier,
    createGlobalOfflineStore({ connectivity: c.read(connectivityProvider) }),
    { memberData: false, dispose: () => offline.getState().actions.dispose() },
  );

  // Comes before the session store, which takes this store as an argument. The HTTP client is
  // wrapped so that it is read at the first request: reading it here would need the session store,
  // which does not exist yet.
  const branch = stores.put(
    storeNotifier,
    createBranchStore({
      storage,
      http: clientOnFirstRequest(() => c.read(httpClientProvider)),
      logger: c.read(loggerProvider),
    }),
  );
  // The actions are fetched from the state at reset time, so this holds no old copy of them.
  memberReset.register(() => branch.getState().actions.reset());

  const auth = stores.put(
    authNotifier,
    createAuthStore({
      repository: c.read(authRepositoryProvider),
      storage,
      branch,
      // Runs the shared list when the member goes, so resets registered further down are included
      // although the session store is created before them.
      resetMember: () => memberReset.run(),
    }),
    { memberData: false, dispose: () => auth.getState().actions.dispose() },
  );

  // Uses the public HTTP client and is marked as not member data, so the configuration stays in
  // place when one member signs out and another signs in.
  stores.put(
    appConfigNotifier,
    createAppConfigStore({
      http: clientOnFirstRequest(() => c.read(publicHttpClientProvider)),
      logger: c.read(loggerProvider),
    }),
    { memberData: false },
  );

  // The reminder scheduler is looked up inside each function, so creating the settings store does
  // not create the scheduler.
  const notificationSettings = stores.put(
    notificationSettingsSlot,
    createNotificationSettingsStore({
      storage,
      reminders: {
        cancelAll: () => c.read(lessonReminderSchedulerProvider).cancelAll(),
        resync: () => c.read(lessonReminderSchedulerProvider).resync(),
      },
    }),
  );
  memberReset.register(() => notificationSettings.getState().reset());
  stores.put(
    checkInStoreSlot,
    createCheckInStore({
      // The hardware services are passed as getters, so building the stores at start-up reads
      // neither of them; the check-in store asks for one when it needs it.
      ble: () => c.read(bleServiceProvider),
      nfc: () => c.read(nfcServiceProvider),
      logger: c.read(loggerProvider),
    }),
    { memberData: false },
  );
  const homeCache = stores.put(homeCacheSlot, createHomeCacheStore({ storage }));
  memberReset.register(() => homeCache.getState().reset());
  // The session reader can be passed here although the stores are unfinished, because its methods
  // look up the session store only when called. The receipt queue is passed as a getter and read
  // on demand.
  const deadLetters = stores.put(
    deadLetterSlot,
    createDeadLetterStore({
      receipts: () => c.read(receiptQueueProvider),
      session: c.read(sessionReaderProvider),
    }),
  );
  memberReset.register(() => deadLetters.getState().reset());
  // Scheduled reminders belong to the member who set them off, so they go with the other member
  // data. The scheduler is read only when the reset runs.
  memberReset.register(() => c.read(lessonReminderSchedulerProvider).clear());

  const payment = stores.put(paymentStoreSlot, buildPaymentStore(c), { memberData: false });
  // the queue itself is every member's and stays; only the last outcome was the previous member's
  memberReset.register(() => payment.setState({ status: 'initial' }));
  // Takes its reader straight from `auth`, since the shared session reader would ask the container
  // for the stores this function has not returned yet.
  const stopFollowing = followSessionAcrossTabs({
    channel: c.read(sessionChannelProvider),
    session: memberChangesOf(auth),
    // Comes from storage, which another tab may have changed, while `session` above gives the
    // member this tab holds in memory.
    storedMemberNo: () => storage.read(StorageKeys.memberNo),
    restoreSession: () => auth.getState().actions.restoreSession(),
  });
  // Ends the cross-tab subscription with the container, so a disposed container, as in tests, no
  // longer reacts to other tabs.
  c.onDispose(stopFollowing);
  const selectedBranch = stores.put(selectedBranchSlot, createSelectedBranchStore());
  memberReset.register(() => selectedBranch.getState().reset());
  // the booking wizard's choices are the member's, whether or not the branch changes with them
  const booking = stores.put(
    bookingSlot,
    createBookingStore({
      // read on first use: the HTTP client's interceptors read the session store built here
      schedule: {
        // Wrapped in a function so that each reservation reads the repository at the time of the
        // call.
        createReservation: (request) => c.read(scheduleRepositoryProvider).createReservation(request),
      },
      http: clientOnFirstRequest(() => c.read(httpClientProvider)),
      queryClient: c.read(queryClientProvider),
      session: c.read(sessionReaderProvider),
      branch: branchReaderOf(() => branch),
      // Each call gives a new key: 'RES-' and a 36-character UUID, 40 characters in all.
      newKey: () => `RES-${randomUUID()}`,
      logger: c.read(loggerProvider),
    }),
  );
  memberReset.register(() => booking.getState().reset());
  return stores;
}

/** The signed-in member of a session store, for readers wired before the stores are. */
function memberChangesOf(auth: ReturnType<typeof createAuthStore>): SessionReader {
  // Bound to the store it is given and never to the container, so it can be used, and subscribed
  // to, while the other stores are still being made.
  return {
    memberNo: () => auth.getState().session.memberNo,
    onMemberChange: (listener) =>
      auth.subscribe((next, previous) => {
        // Compares member numbers only, so a session update for the same member does not reach the
        // listener.
        if (next.session.memberNo !== previous.session.memberNo) listener(next.session.memberNo);
      }),
  };
}

function buildPaymentStore(c: ProviderContainer) {
  const store = createPaymentStore({
    receipts: c.read(receiptQueueProvider),
    http: clientOnFirstRequest(() => c.read(httpClientProvider)),
    session: c.read(sessionReaderProvider),
    logger: c.read(loggerProvider),
    tellRefused,
    // The member number is the one the payment store passes in, not one read from the session
    // here, so the refresh stays with the member the store names even if another has signed in
    // meanwhile.
    refreshMember: (memberNo) => refreshAfterConfirmation(c, memberNo),
  });
  // the queue itself is every member's and stays; only the last outcome was the previous member's
  c.read(memberResetProvider).register(() => store.setState({ status: 'initial' }));
  return store;
}

/** Another tab signed in or out: this one reads the stored session again and follows it. */
export function sessionChangedElsewhere(container: ProviderContainer): Promise<void> {
  // The promise is handed back, so the caller can wait until the stored session has been read.
  return authStore(container).getState().actions.restoreSession();
}
