/*
 * Checks both the boolean PermissionManager answers and the line it logs. The adapter is a plain
 * object that answers from a table given by each test, and the logger writes into an array
 * returned beside the manager.
 */
import { AppLogger } from './logger';
import { PermissionManager } from './permission_manager';
import type { AppPermission, AppPermissionStatus } from './platform/permissions';

function manager(answer: Partial<Record<AppPermission, AppPermissionStatus>>) {
  const lines: string[] = [];
  // Serves both asking and checking. A permission the test did not list counts as denied, so a
  // forgotten entry cannot pass as a grant.
  const answers = async <P extends AppPermission>(ps: readonly P[]) =>
    Object.fromEntries(ps.map((p) => [p, answer[p] ?? 'denied'])) as Record<P, AppPermissionStatus>;
  const adapter = {
    request: answers,
    check: answers,
    bluetoothScanPermissions: () => ['bluetoothScan', 'bluetoothConnect'] as const,
  };
  return { pm: new PermissionManager(adapter, new AppLogger(true, (l) => lines.push(l))), lines };
}

describe('PermissionManager', () => {
  it('logs one warning and answers false when notifications are refused', async () => {
    const { pm, lines } = manager({ notification: 'denied' });
    expect(await pm.requestAppPermissions()).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('⚠️ 🔐 PERMISSION[Permission.notification] => denied');
  });

  it('answers true and logs GRANTED when notifications are allowed', async () => {
    const { pm, lines } = manager({ notification: 'granted' });
    expect(await pm.requestAppPermissions()).toBe(true);
    expect(lines[0]).toContain('🔐 PERMISSION[Permission.notification] => GRANTED');
  });

  // The first two columns fill the test's title; the third is the part of the log line that must
  // appear.
  it.each([
    ['granted', true, 'GRANTED'],
    ['permanentlyDenied', false, '⛔ 🔐 PERMISSION[Permission.locationWhenInUse] => PERMANENTLY DENIED'],
    ['denied', false, '⚠️ 🔐 PERMISSION[Permission.locationWhenInUse] => DENIED (단순 거부)'],
  ] as const)('location %s → %p', async (status, expected, line) => {
    const { pm, lines } = manager({ locationWhenInUse: status });
    expect(await pm.requestLocationPermission()).toBe(expected);
    expect(lines[0]).toContain(line);
  });

  it('needs both Bluetooth permissions', async () => {
    expect(
      await manager({
        bluetoothScan: 'granted',
        bluetoothConnect: 'granted',
      }).pm.requestBluetoothPermission(),
    ).toBe(true);
    // One grant is not enough, and a single permanent denial among the two is what selects the ⛔
    // line.
    const { pm, lines } = manager({ bluetoothScan: 'granted', bluetoothConnect: 'permanentlyDenied' });
    expect(await pm.requestBluetoothPermission()).toBe(false);
    expect(lines[0]).toContain('⛔');
  });
});
