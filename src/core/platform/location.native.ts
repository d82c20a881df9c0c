/*
 * Adapts expo-location to the app's own location types, asking for foreground access only.
 */
import * as Location from 'expo-location';

import type { DevicePosition, LocationAdapter, LocationPermission } from './location';

/**
 * 'denied' can still be asked again; 'deniedForever' cannot, so another request would show no
 * prompt.
 */
function toPermission(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export function createLocationAdapter(): LocationAdapter {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
    async getCurrentPosition(): Promise<DevicePosition> {
      const { coords } = await Location.getCurrentPositionAsync();
      // Only the coordinates go on; accuracy, altitude and time are dropped.
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
