import { router, type Href } from 'expo-router';

/** Back to the page below, or to `fallback` when the page was opened directly (a link, a reload). */
export function backOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

/** Where the sign-up flow ends: the login page, with the sign-up pages above it closed. */
export function goToLogin(): void {
  router.dismissTo('/login');
}
