/*
 * Runs expo prebuild on a temporary copy of the working tree, then reads the generated manifest
 * and Gradle file as text. The copy and the packed template must both be ready before prebuild
 * starts, and the checks run only if it succeeds. The first check that fails throws, so the
 * success line is printed only when all of them hold. Link schemes come from the plugin's own
 * list, so one added there is checked here too.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { LINK_SCHEMES } from '../plugins/with_link_queries';
import { developmentSettings } from './deployment_settings';

/**
 * Generates the Android project from our config in a scratch copy and checks
 * that every config plugin applies and that the manifest asks for exactly the
 * permissions the app uses. The APK itself is built elsewhere (no Android SDK here).
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';

/** Internet, BLE scan and connect (the two legacy ones for Android 11 and older), NFC, location, notifications, haptics. */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.INTERNET',
  'android.permission.NFC',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'ci-placeholder',
    storage_bucket: 'ci-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.divoredurova.lesson' },
      },
      api_key: [{ current_key: 'ci-placeholder' }],
    },
  ],
  configuration_version: '1',
};

function scratchCopy(root: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-config-'));
  // Lists tracked files plus new ones that are not ignored, so uncommitted work is checked as
  // well. The filter drops the empty entry after the last newline and three top-level folders; a
  // nested path such as src/e2e/ would stay.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .toString()
    .split('\n')
    .filter((file) => file !== '' && !/^(e2e|bench|dev-backend)\//.test(file));
  for (const file of files) {
    // Git lists files and not folders, so each parent is made first.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(dir, file));
    } catch {
      // a file deleted in the working tree but still in the index
    }
  }
  // The expo command and the config plugins resolve their packages through this link instead of a
  // full copy.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Written after the copying, so it replaces a file of that name from the working tree. The name
  // must match GOOGLE_SERVICES_FILE in the prebuild environment.
  writeFileSync(join(dir, 'google-services.json'), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES));
  return dir;
}

function packTemplate(into: string): string {
  execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', into, '--silent'], { stdio: 'pipe' });
  // npm puts the version into the tarball's name; matching the prefix alone means a change of
  // version in TEMPLATE needs no change here.
  const tarball = readdirSync(into).find((name) => name.startsWith('expo-template-bare-minimum-'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} left no tarball`);
  return join(into, tarball);
}

/** What the merged app will ask for: entries marked for removal do not count. */
export function manifestPermissions(manifest: string): string[] {
  // Takes in the -sdk-23 form too, and tags whose attributes run over several lines. Two tags for
  // NFC count once, and one marked for removal is dropped. A tag without a name becomes an empty
  // string, which the caller reports as extra.
  const names = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
  return [...new Set(names)].sort();
}

function main(): void {
  const root = process.cwd();
  const dir = scratchCopy(root);
  const template = packTemplate(dir);
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
    {
      cwd: dir,
      stdio: 'inherit',
      env: {
        ...developmentSettings(root),
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        GOOGLE_SERVICES_FILE: './google-services.json',
      },
    },
  );
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure too.
  if (result.status !== 0) throw new Error(`expo prebuild failed with ${result.status}`);
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const found = manifestPermissions(manifest);
  // Compared in both directions: a plugin that starts asking for the camera shows up as extra, and
  // one that stops asking for NFC as missing.
  const missing = EXPECTED_PERMISSIONS.filter((p) => !found.includes(p));
  const extra = found.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  // Either key name will do; the check fails only when both are absent.
  if (
    !manifest.includes('com.naver.maps.map.NCP_KEY_ID') &&
    !manifest.includes('com.naver.maps.map.CLIENT_ID')
  ) {
    throw new Error('the map plugin left no client id in the manifest');
  }
  if (
    !readFileSync(join(dir, 'android/app/build.gradle'), 'utf8').includes('com.google.gms.google-services')
  ) {
    throw new Error('the Firebase plugin did not apply the Google services plugin');
  }
  // Only the queries blocks are searched, so a scheme in an activity's intent filter does not
  // count as declared.
  const queried = [...manifest.matchAll(/<queries>[\s\S]*?<\/queries>/g)].join('');
  // The closing quote keeps "http" from being satisfied by "https".
  const unqueried = LINK_SCHEMES.filter((scheme) => !queried.includes(`android:scheme="${scheme}"`));
  if (unqueried.length > 0) {
    throw new Error(`the manifest declares no link look-up for ${JSON.stringify(unqueried)}`);
  }
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(
      `manifest permissions differ: missing ${JSON.stringify(missing)}, extra ${JSON.stringify(extra)}`,
    );
  }
  console.log(`Android config: every plugin applied; ${found.length} permissions as expected.`);
}

main();
