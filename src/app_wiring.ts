import { createElement } from 'react';

import { overrideWith, type ProviderOverride } from './core/providers/provider_container';
import { sessionEndPortProvider } from './core/session/session_end_port';
import { sessionExpiryPortProvider } from './core/session/session_expiry_port';
import { sessionStatusSourceProvider } from './core/session/session_status';
import { authProvider } from './features/auth/presentation/providers/auth_provider';
import { MiddleBannerWidget } from './features/home/presentation/banners/middle_banner_widget';
import { consultationLauncherProvider } from './features/home/presentation/providers/consultation_launcher';
import { upcomingLessonProvider } from './features/home/presentation/providers/upcoming_lesson_provider';
import { middleBannerSlotProvider } from './features/lesson_info/presentation/providers/middle_banner_slot';
import { reservationStartSlotProvider } from './features/lesson_info/presentation/providers/reservation_start_slot';
import { ConsultationRequestSheet } from './features/lesson_info/presentation/sheets/consultation_request_sheet';
import { lessonHistoryProvider } from './features/mypage/presentation/providers/lesson_history_provider';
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
