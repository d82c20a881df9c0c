import { createElement } from 'react';

import {
  overrideWith,
  type ProviderContainer,
  type ProviderOverride,
} from './core/providers/provider_container';
import { sessionEndPortProvider } from './core/session/session_end_port';
import { sessionExpiryPortProvider } from './core/session/session_expiry_port';
import { sessionStatusSourceProvider } from './core/session/session_status';
import { memberResetProvider } from './core/session/member_reset';
import { branchReaderProvider, sessionReaderProvider } from './core/session/session_reader';
import { AppStores, appStoresProvider } from './core/state/app_stores';
import { authProvider } from './features/auth/presentation/providers/auth_provider';
import {
  createVerifiedPhoneStore,
  verifiedPhoneSlot,
} from './features/auth/presentation/providers/verified_phone_store';
import { MiddleBannerWidget } from './features/home/presentation/banners/middle_banner_widget';
import { consultationLauncherProvider } from './features/home/presentation/providers/consultation_launcher';
import { upcomingLessonProvider } from './features/home/presentation/providers/upcoming_lesson_provider';
import { middleBannerSlotProvider } from './features/lesson_info/presentation/providers/middle_banner_slot';
import { reservationStartSlotProvider } from './features/lesson_info/presentation/providers/reservation_start_slot';
import { ConsultationRequestSheet } from './features/lesson_info/presentation/sheets/consultation_request_sheet';
import { lessonHistoryProvider } from './features/mypage/presentation/providers/lesson_history_provider';
import { storeProvider } from './features/store/presentation/providers/store_provider';
import { reservationProvider } from './features/reservation/presentation/providers/reservation_provider';
import { tabTapActionsProvider } from './shared/navbar/tab_tap_port';

/**
 * Where features fill the ports that core and shared declare, and the slots
 * one feature leaves for another. Every container of the app, tests included,
 * starts from these.
 */
export const appOverrides: readonly ProviderOverride[] = [
  // read on demand: the session holder itself depends on the client that calls this
  overrideWith(sessionExpiryPortProvider, (c) => ({
    logoutSessionExpired: () => c.read(authProvider).logoutSessionExpired(),
  })),
  overrideWith(sessionStatusSourceProvider, (c) => c.read(authProvider)),
  overrideWith(sessionReaderProvider, (c) => ({
    memberNo: () => c.read(authProvider).state.memberNo,
    onMemberChange: (listener) =>
      c.read(authProvider).listen((next, previous) => {
        if (next.memberNo !== previous.memberNo) listener(next.memberNo);
      }),
  })),
  overrideWith(branchReaderProvider, (c) => ({
    selectedStoreCd: () => c.read(storeProvider).state.selectedStoreCd,
    onBranchChange: (listener) =>
      c.read(storeProvider).listen((next, previous) => {
        if (next.selectedStoreCd !== previous.selectedStoreCd) listener(next.selectedStoreCd);
      }),
  })),
  overrideWith(appStoresProvider, (c) => buildAppStores(c)),
  // the booking wizard's choices are the member's, whether or not the branch changes with them
  overrideWith(sessionEndPortProvider, (c) => ({ sessionEnded: () => c.read(reservationProvider).reset() })),
  overrideWith(tabTapActionsProvider, (c) => ({
    reloadHome: () => void c.read(upcomingLessonProvider).peek()?.loadData(),
    invalidateLessonHistory: () => void c.read(lessonHistoryProvider).invalidate(),
  })),
  overrideWith(reservationStartSlotProvider, (c) => ({
    setPro: (proId) => c.read(reservationProvider).setPro(proId),
    setProduct: (product) => c.read(reservationProvider).setProduct(product),
  })),
  overrideWith(middleBannerSlotProvider, () => createElement(MiddleBannerWidget)),
  overrideWith(consultationLauncherProvider, () => () => void ConsultationRequestSheet.show()),
];

/**
 * Every member store, made once from the container's services, and the one
 * member reset run when the signed-in member changes.
 */
function buildAppStores(c: ProviderContainer): AppStores {
  const stores = new AppStores();
  stores.put(verifiedPhoneSlot, createVerifiedPhoneStore());
  const memberReset = c.read(memberResetProvider);
  c.read(sessionReaderProvider).onMemberChange(() => void memberReset.run());
  return stores;
}
