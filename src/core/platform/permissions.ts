// Type shim: Metro and jest pick the .native or .web twin.
export type AppPermission = 'notification' | 'locationWhenInUse' | 'bluetoothScan' | 'bluetoothConnect';

export type AppPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionsAdapter {
  /** Asks for all of them in one request. */
  request<P extends AppPermission>(permissions: readonly P[]): Promise<Record<P, AppPermissionStatus>>;
}

export declare function createPermissionsAdapter(): PermissionsAdapter;
