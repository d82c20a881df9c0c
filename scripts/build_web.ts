import { spawnSync } from 'node:child_process';

import { backendAddresses, developmentSettings } from './deployment_settings';

/** Settings only a test build carries. */
export type TestBuildSettings = {
  /** Check-in readers and the SMS inbox driven by a script in the page, for browser tests. */
  scriptedCheckInReaders?: boolean;
};

/** Exports the web build into `outDir` with the development settings and the backend address baked in. */
export function buildWeb(
  outDir: string,
  apiBaseUrl: string,
  cwd = process.cwd(),
  testSettings: TestBuildSettings = {},
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd,
      stdio: 'inherit',
      env: {
        ...developmentSettings(),
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...backendAddresses(apiBaseUrl),
        EXPO_PUBLIC_CHECKIN_READERS: testSettings.scriptedCheckInReaders ? 'scripted' : '',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with ${result.status}`);
}
