/*
 * Plays a device's location services from `script`, with a default for each field left out, and
 * logs the calls in order. The script is read on each call, so a test may replace it midway.
 */
import type { DevicePosition, LocationAdapter, LocationPermission } from '@/core/platform/location';

/** A scripted device: services, the permission before and after asking, and the position or its failure. */
export class FakeLocationAdapter implements LocationAdapter {
  readonly calls: string[] = [];

  constructor(
    public script: {
      enabled?: boolean;
      permission?: LocationPermission;
      afterRequest?: LocationPermission;
      position?: DevicePosition | Error;
    } = {},
  ) {}

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.script.enabled ?? true;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.script.permission ?? 'granted';
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    // Without `afterRequest`, asking changes nothing and repeats `permission`. The answer is not
    // stored, so a later `checkPermission` still returns `permission`.
    return this.script.afterRequest ?? this.script.permission ?? 'granted';
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('getCurrentPosition');
    const position = this.script.position ?? { latitude: 37.5, longitude: 127.03 };
    // An Error as the position makes the returned promise reject with that same object.
    if (position instanceof Error) throw position;
    return position;
  }
}
