/*
 * Asks for the app's permissions through a platform adapter and reduces the statuses to one
 * boolean. Only 'granted' counts as yes, so limited or provisional access comes out as false. The
 * request methods also log their outcome, while hasLocationPermission reads silently. No status is
 * kept between calls, so a change made in the system settings is seen the next time.
 */
import { AppLogger, loggerProvider } from './logger';
import {
  createPermissionsAdapter,
  type AppPermission,
  type AppPermissionStatus,
  type PermissionsAdapter,
} from './platform/permissions';
import { provider } from './providers/provider_container';

/**
 * The Record type demands a text for each status, so a status added to the union fails to compile
 * until it has one here.
 */
const statusText: Record<AppPermissionStatus, string> = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanently denied',
  restricted: 'restricted',
  limited: 'limited',
  provisional: 'provisional',
};

function tag(permission: AppPermission): string {
  return `🔐 PERMISSION[Permission.${permission}]`;
}

export class PermissionManager {
  constructor(
    private readonly adapter: PermissionsAdapter,
    private readonly logger: AppLogger,
  ) {}

  async requestAppPermissions(): Promise<boolean> {
    // A permission added to this list is asked for in the same request and must be granted too for
    // the answer to be true.
    const permissions: AppPermission[] = ['notification'];
    if (permissions.length === 0) return true;
    const answers = await this.adapter.request(permissions);
    let allGranted = true;
    for (const p of permissions) {
      const status = answers[p];
      if (status === 'granted') {
        this.logger.info(`${tag(p)} => GRANTED`);
      } else {
        this.logger.warning(`${tag(p)} => ${statusText[status]}`);
        // No early return here: the loop goes on so that every permission gets its own log line.
        allGranted = false;
      }
    }
    return allGranted;
  }

  async requestLocationPermission(): Promise<boolean> {
    const p = 'locationWhenInUse';
    const status = (await this.adapter.request([p]))[p];
    if (status === 'granted') {
      this.logger.info(`${tag(p)} => GRANTED`);
      return true;
    }
    // Kept apart from a plain refusal because the system no longer shows a dialog for it. Other
    // statuses, restricted included, take the warning below.
    if (status === 'permanentlyDenied') this.logger.error(`${tag(p)} => PERMANENTLY DENIED`);
    else this.logger.warning(`${tag(p)} => DENIED (단순 거부)`);
    return false;
  }

  /** Whether location is allowed now (changed in the system settings, say), without asking again. */
  async hasLocationPermission(): Promise<boolean> {
    const p = 'locationWhenInUse';
    return (await this.adapter.check([p]))[p] === 'granted';
  }

  /** Asks for what a scan needs here: scan and connect, or location where the system predates them. */
  async requestBluetoothPermission(): Promise<boolean> {
    const wanted = this.adapter.bluetoothScanPermissions();
    const answers = await this.adapter.request(wanted);
    // Reads like "bluetoothScan=granted, bluetoothConnect=permanently denied", so the log shows
    // which one was missing.
    const statuses = wanted.map((p) => `${p}=${statusText[answers[p]]}`).join(', ');
    // `every` is true for an empty list, so an adapter that names no permissions yields a grant.
    if (wanted.every((p) => answers[p] === 'granted')) {
      this.logger.info(`🔐 PERMISSION[Bluetooth] => GRANTED (${statuses})`);
      return true;
    }
    if (wanted.some((p) => answers[p] === 'permanentlyDenied')) {
      this.logger.error(`🔐 PERMISSION[Bluetooth] => PERMANENTLY DENIED (${statuses})`);
    } else {
      this.logger.warning(`🔐 PERMISSION[Bluetooth] => DENIED (${statuses})`);
    }
    return false;
  }
}

export const permissionsAdapterProvider = provider<PermissionsAdapter>('permissionsAdapterProvider', () =>
  createPermissionsAdapter(),
);

export const permissionProvider = provider(
  'permissionProvider',
  (c) => new PermissionManager(c.read(permissionsAdapterProvider), c.read(loggerProvider)),
);
