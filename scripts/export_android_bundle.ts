import { spawnSync } from 'node:child_process';

import { unbundledNativeFiles } from './bundled_twins';
import { developmentSettings } from './deployment_settings';

/**
 * Exports the Android JavaScript bundle into the folder given, with the development settings,
 * so that an import only the native files make fails on this machine instead of on the phone,
 * and checks that every Android twin of ours is in it.
 */
function main(): void {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: export_android_bundle <output folder>');
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'],
    {
      encoding: 'utf8',
      env: { ...developmentSettings(), ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo export --platform android failed with ${result.status}`);
  }
  const missing = unbundledNativeFiles(process.cwd(), outDir);
  if (missing.length > 0) {
    throw new Error(
      `the Android bundle left out ${missing.join(', ')}: a plain type shim is bundled instead`,
    );
  }
  console.log(`Android bundle exported in ${Math.round((Date.now() - started) / 1000)} s`);
}

main();
