import { registerRootComponent } from 'expo';
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { ContainerScope } from './core/providers/container_scope';
import type { ProviderContainer } from './core/providers/provider_container';
import { AppFrame } from './shared/design_frame/app_frame';
import { runStartup } from './startup';

export const APP_TITLE = 'Div Oredurova';

export function MyApp({ container }: { container: ProviderContainer }) {
  useEffect(() => {
    if (Platform.OS === 'web') document.title = APP_TITLE;
  }, []);
  return (
    <ContainerScope container={container}>
      <ExpoRoot context={ctx} wrapper={AppFrame} />
    </ContainerScope>
  );
}

/** Prepares the platform services in order, then hands the root view to the UI toolkit. */
export async function main(): Promise<void> {
  const container = await runStartup();
  registerRootComponent(() => <MyApp container={container} />);
}
