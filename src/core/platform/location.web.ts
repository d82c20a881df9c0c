import type { DevicePosition, LocationAdapter, LocationPermission } from './location';

/** The browser waits for ever by default. */
export const WEB_POSITION_LIMIT_MS = 10_000;

type GeolocationSource = Pick<Navigator, 'geolocation' | 'permissions'>;

function positionOnce(source: GeolocationSource): Promise<DevicePosition> {
  return new Promise((resolve, reject) =>
    source.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      reject,
      { timeout: WEB_POSITION_LIMIT_MS },
    ),
  );
}

/**
 * Over the Geolocation API. Only a position request makes the browser ask, so
 * the answer to "prompt" is one position request, kept for the read that follows;
 * a browser that says "denied" never asks again.
 */
export function createLocationAdapter(source: GeolocationSource = navigator): LocationAdapter {
  let answered: Promise<DevicePosition> | null = null;
  return {
    isServiceEnabled: async () => source.geolocation !== undefined,
    async checkPermission(): Promise<LocationPermission> {
      const state = await source.permissions?.query({ name: 'geolocation' }).then(
        (s) => s.state,
        () => 'prompt' as const,
      );
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'deniedForever' : 'denied';
    },
    async requestPermission(): Promise<LocationPermission> {
      const request = positionOnce(source);
      try {
        await request;
        answered = request;
        return 'granted';
      } catch (error) {
        const denied = (error as GeolocationPositionError | undefined)?.code === 1;
        // a time-out or an unavailable position is no refusal; the read then fails on its own
        return denied ? 'deniedForever' : 'granted';
      }
    },
    getCurrentPosition(): Promise<DevicePosition> {
      const kept = answered;
      answered = null;
      return kept ?? positionOnce(source);
    },
  };
}
