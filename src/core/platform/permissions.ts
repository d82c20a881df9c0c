// Type shim: Metro and jest pick the .native or .web twin.
export type AppPermission = 'notification' | 'locationWhenInUse' | 'bluetoothScan' | 'bluetoothConnect';

export type AppPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionsAdapter {
  /** Asks for all of them in one request. */
  request<P extends AppPermission>(permissions: readonly P[]): Promise<Record<P, AppPermissionStatus>>;
  /** What the system holds now; never asks the member. */
  check<P extends AppPermission>(permissions: readonly P[]): Promise<Record<P, AppPermissionStatus>>;
  /** What a Bluetooth scan needs on this device: the scan and connect permissions, or location on older systems. */
  bluetoothScanPermissions(): readonly AppPermission[];
}

export declare function createPermissionsAdapter(): PermissionsAdapter;
