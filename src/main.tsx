/*
 * Starts the app: it sets up the document, registers a root view that waits for the start-up
 * container, and then preloads further screens.
 */
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router';

import { INITIAL_LOCATION } from './config/router/route_table';
import { registerRoot } from './core/platform/root_registration';
import { prepareDocument } from './core/platform/web_document';
import { ContainerScope } from './core/providers/container_scope';
import type { ProviderContainer } from './core/providers/provider_container';
import { AppFrame } from './shared/design_frame/app_frame';
import { preloadScreensPastSignIn } from './screen_past_sign_in';
import { runStartup } from './startup';

export const APP_TITLE = 'Div Oredurova';

export function RootApp({ container }: { container: ProviderContainer }) {
  return (
    <ContainerScope container={container}>
      <ExpoRoot context={ctx} wrapper={AppFrame} />
    </ContainerScope>
  );
}

/** Prepares the platform services in order, then hands the root view to the UI toolkit. */
export async function main(): Promise<void> {
  prepareDocument(APP_TITLE, INITIAL_LOCATION);
  // The start-up promise is passed on without being awaited, so the root can be registered while
  // start-up is still running. If start-up fails, main rejects here and nothing is preloaded.
  await registerRoot(
    RootApp,
    runStartup().then((container) => ({ container })),
  );
  preloadScreensPastSignIn();
}
