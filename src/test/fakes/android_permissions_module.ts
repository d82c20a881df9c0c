/** What the member does with the system's permission dialog. */
export type DialogChoice = 'allow' | 'approximate' | 'deny' | 'denyForever';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

// The library's own table: a permission newer than the device is "unavailable".
const MINIMUM_API: Record<string, number> = {
  'android.permission.ACCESS_BACKGROUND_LOCATION': 29,
  'android.permission.BLUETOOTH_ADVERTISE': 31,
  'android.permission.BLUETOOTH_CONNECT': 31,
  'android.permission.BLUETOOTH_SCAN': 31,
  'android.permission.NEARBY_WIFI_DEVICES': 33,
};

/**
 * react-native-permissions' native module as its Kotlin answers on a device
 * of the given API level, over a system that behaves as Android does: a
 * refused permission asks again until it is blocked (Android 11+: after the
 * second refusal), and Android 12+ drops a request for precise location made
 * without approximate, and lets the member grant approximate only.
 */
export class AndroidPermissionsModule {
  /** Each system dialog shown, with the permissions it asked for. */
  readonly dialogs: string[][] = [];
  readonly granted = new Set<string>();
  private readonly refusals = new Map<string, number>();
  private readonly blocked = new Set<string>();

  constructor(
    readonly apiLevel: number,
    public choice: DialogChoice = 'allow',
  ) {}

  private available(permission: string): boolean {
    return permission.startsWith('android.') && this.apiLevel >= (MINIMUM_API[permission] ?? 1);
  }

  private status(permission: string): string {
    if (!this.available(permission)) return 'unavailable';
    return this.granted.has(permission) ? 'granted' : 'denied';
  }

  /** The system's part: which of them it shows, and what the member's choice grants. */
  private systemDialog(permissions: string[]): Set<string> {
    const dropped = (p: string) =>
      this.blocked.has(p) || (this.apiLevel >= 31 && p === FINE && !permissions.includes(COARSE));
    const shown = permissions.filter((p) => !dropped(p));
    if (shown.length === 0) return new Set();
    this.dialogs.push(shown);
    if (this.choice === 'allow') return new Set(shown);
    if (this.choice === 'approximate') {
      return new Set(shown.filter((p) => p !== FINE || this.apiLevel < 31));
    }
    for (const p of shown) {
      const refusals = (this.refusals.get(p) ?? 0) + 1;
      this.refusals.set(p, refusals);
      if (this.choice === 'denyForever' || (this.apiLevel >= 30 && refusals >= 2)) this.blocked.add(p);
    }
    return new Set();
  }

  private answer(permission: string, granted: Set<string>): string {
    if (granted.has(permission)) {
      this.granted.add(permission);
      return 'granted';
    }
    return this.rationale(permission) ? 'denied' : 'blocked';
  }

  private rationale(permission: string): boolean {
    return (this.refusals.get(permission) ?? 0) > 0 && !this.blocked.has(permission);
  }

  async check(permission: string): Promise<string> {
    return this.status(permission);
  }

  async checkMultiple(permissions: string[]): Promise<Record<string, string>> {
    return Object.fromEntries(permissions.map((p) => [p, this.status(p)]));
  }

  async request(permission: string): Promise<string> {
    return (await this.requestMultiple([permission]))[permission]!;
  }

  async requestMultiple(permissions: string[]): Promise<Record<string, string>> {
    const output: Record<string, string> = {};
    const toAsk: string[] = [];
    for (const p of permissions) {
      const status = this.status(p);
      if (status === 'denied') toAsk.push(p);
      else output[p] = status;
    }
    if (toAsk.length === 0) return output;
    const granted = this.systemDialog(toAsk);
    for (const p of toAsk) output[p] = this.answer(p, granted);
    return output;
  }

  /** Below Android 13 notifications need no runtime permission: they are on. */
  async checkNotifications(): Promise<{ status: string; settings: object }> {
    return { status: 'granted', settings: {} };
  }

  async requestNotifications(): Promise<{ status: string; settings: object }> {
    return { status: 'granted', settings: {} };
  }

  async shouldShowRequestRationale(permission: string): Promise<boolean> {
    return this.rationale(permission);
  }
}
