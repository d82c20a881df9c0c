import 'expo';
import { type ComponentType, useEffect, useState } from 'react';

type Screens = typeof import('./screens_past_sign_in');

let screens: Screens | null = null;
let loading: Promise<Screens> | null = null;

/** The one chunk that holds every screen of screens_past_sign_in.ts: fetched once, kept for the run. */
export function loadScreensPastSignIn(): Promise<Screens> {
  loading ??= import('./screens_past_sign_in').then(
    (loaded) => (screens = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Fetches the chunk once the first screen has been drawn and the page has nothing else to do. */
export function preloadScreensPastSignIn(): void {
  const load = () => void loadScreensPastSignIn().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}

/**
 * A route's screen from that chunk. Start-up loads it for a restored session and
 * the login screen's idle time for a new one, so this waits only on a slow network.
 */
export function screenPastSignIn(name: keyof Screens): ComponentType<object> {
  function ScreenPastSignIn(props: object) {
    const [loaded, setLoaded] = useState(screens);
    useEffect(() => {
      if (!loaded) void loadScreensPastSignIn().then(setLoaded);
    }, [loaded]);
    if (!loaded) return null;
    const Screen = loaded[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  ScreenPastSignIn.displayName = name;
  return ScreenPastSignIn;
}
