import { spawnSync } from 'node:child_process';

/** Exports the web build into `outDir` with the backend address baked in. */
export function buildWeb(outDir: string, apiBaseUrl: string, cwd = process.cwd()): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        EXPO_PUBLIC_GEOCODING_BASE_URL: apiBaseUrl,
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with ${result.status}`);
}
