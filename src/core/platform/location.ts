// Type shim: Metro and jest pick the .native or .web twin.
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type DevicePosition = { latitude: number; longitude: number };

export interface LocationAdapter {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the member once; "deniedForever" means the system will not ask again. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the service's default settings; rejects when none is found. */
  getCurrentPosition(): Promise<DevicePosition>;
}

export declare function createLocationAdapter(): LocationAdapter;
