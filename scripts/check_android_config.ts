/*
 * Copies the working tree to a temporary folder, generates the Android project there with `expo
 * prebuild`, and inspects the result. The generated manifest is compared with those of the linked
 * libraries, then searched for what the plugins and the app need. Checks run one after another and
 * the first failure throws, which ends the process with exit code 1. The folder is removed either
 * way.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { XML } from 'expo/config-plugins';

import { LINK_SCHEMES } from '../plugins/with_link_queries';
import {
  type FirebaseJson,
  gradlePlaceholders,
  type LibraryManifest,
  mergeConflicts,
  scanIsNeverForLocation,
  type XmlElement,
} from './android_manifest_merge';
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

/**
 * `scratchCopy` writes this as google-services.json, the path `checkGenerated` passes to prebuild
 * in GOOGLE_SERVICES_FILE.
 */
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
  // Tracked files plus untracked ones that git does not ignore, so uncommitted work is checked as
  // well. The filter is anchored to the top level: `e2e/a.ts` is dropped, `scripts/e2e/a.ts`
  // stays. It also drops the empty entry after the last newline.
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .toString()
    .split('\n')
    .filter((file) => file !== '' && !/^(e2e|bench|dev-backend)\//.test(file));
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(dir, file));
    } catch {
      // a file deleted in the working tree but still in the index
    }
  }
  // A link spares copying the dependencies, and the final clean-up removes the link without
  // following it into the real folder.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Written after the copy loop, so it replaces any file of that name brought over from the
  // project.
  writeFileSync(join(dir, 'google-services.json'), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES));
  return dir;
}

/**
 * Prebuild runs with EXPO_OFFLINE, so the template is packed beforehand and handed over as a local
 * file. The tarball is found by its prefix because npm puts the version into the name.
 */
function packTemplate(into: string): string {
  execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', into, '--silent'], { stdio: 'pipe' });
  const tarball = readdirSync(into).find((name) => name.startsWith('expo-template-bare-minimum-'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} left no tarball`);
  return join(into, tarball);
}

/** What the merged app will ask for: entries marked for removal do not count. */
export function manifestPermissions(manifest: string): string[] {
  const names = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '');
  // A permission declared under both tags counts once. A tag without a name comes out as an empty
  // string, which the caller then reports as extra.
  return [...new Set(names)].sort();
}

/** The react-native section of the project's firebase.json, as the Firebase libraries' Gradle scripts read it. */
function readFirebaseJson(dir: string): FirebaseJson {
  const file = join(dir, 'firebase.json');
  // No file, no section and a section that is not an object all give null, which the Gradle reader
  // takes as no firebase.json. Malformed JSON throws.
  if (!existsSync(file)) return null;
  const section = (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)['react-native'];
  return section && typeof section === 'object' ? (section as Record<string, unknown>) : null;
}

function autolinkingJson(dir: string, command: string): unknown {
  // Runs in the scratch copy so that its package.json decides what is linked. Only standard output
  // is kept, as it must parse as JSON.
  const out = execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out.toString());
}

/** The Android folders of every library the build links: Expo modules and React Native packages. */
function linkedLibraryDirs(dir: string): Map<string, string> {
  // Keyed by folder, so a library that both commands report at the same path is checked once,
  // under the name set last.
  const found = new Map<string, string>();
  const expo = autolinkingJson(dir, 'resolve') as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) found.set(project.sourceDir, module.packageName);
  }
  const community = autolinkingJson(dir, 'react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms.android;
    // Packages without an Android part have nothing to merge.
    if (android) found.set(android.sourceDir, name);
  }
  return found;
}

async function libraryManifests(dir: string): Promise<LibraryManifest[]> {
  const firebase = readFirebaseJson(dir);
  const manifests: LibraryManifest[] = [];
  for (const [androidDir, library] of linkedLibraryDirs(dir)) {
    const file = join(androidDir, 'src/main/AndroidManifest.xml');
    // A library without a manifest at this path is left out, so the count in the closing message
    // covers only those that were compared.
    if (!existsSync(file)) continue;
    const gradleFile = join(androidDir, 'build.gradle');
    const gradle = existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '';
    const parsed = (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as { manifest: XmlElement };
    manifests.push({
      library,
      manifest: parsed.manifest,
      placeholders: gradlePlaceholders(gradle, firebase),
    });
  }
  return manifests;
}

async function main(): Promise<void> {
  const root = process.cwd();
  const dir = scratchCopy(root);
  try {
    await checkGenerated(root, dir);
  } finally {
    // Failures have to be thrown, not ended with `process.exit` further down, or this clean-up
    // would be skipped.
    rmSync(dir, { recursive: true, force: true });
  }
}

async function checkGenerated(root: string, dir: string): Promise<void> {
  const template = packTemplate(dir);
  // Later entries win in `env`: the caller's environment overrides the development settings, and
  // the fixed values below override both.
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
  // `spawnSync` does not throw on a failed command; the status is null if it never started or was
  // killed, and that fails here too.
  if (result.status !== 0) throw new Error(`expo prebuild failed with ${result.status}`);
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appManifest = ((await XML.parseXMLAsync(manifest)) as { manifest: XmlElement }).manifest;
  const libraries = await libraryManifests(dir);
  const conflicts = mergeConflicts(appManifest, libraries);
  if (conflicts.length > 0) {
    throw new Error(`the release build's manifest merge would fail:\n  ${conflicts.join('\n  ')}`);
  }
  // The merge check cannot catch this: it compares only attributes the app sets, so a scan
  // permission with no flags at all conflicts with nothing.
  if (!scanIsNeverForLocation(appManifest)) {
    throw new Error('BLUETOOTH_SCAN is declared without usesPermissionFlags="neverForLocation"');
  }
  const found = manifestPermissions(manifest);
  // Compared in both directions: a lost NFC entry shows up as missing, and a permission some
  // plugin brought in as extra. Either one fails the run.
  const missing = EXPECTED_PERMISSIONS.filter((p) => !found.includes(p));
  const extra = found.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  // Either key name will do; this fails only when both are absent.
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
  // Joining turns each match into its text, which works because the pattern has no capture group;
  // a group would add its own text after a comma. Searching only these blocks keeps a scheme in
  // one of the app's own intent filters from counting as a look-up.
  const queried = [...manifest.matchAll(/<queries>[\s\S]*?<\/queries>/g)].join('');
  const unqueried = LINK_SCHEMES.filter((scheme) => !queried.includes(`android:scheme="${scheme}"`));
  if (unqueried.length > 0) {
    throw new Error(`the manifest declares no link look-up for ${JSON.stringify(unqueried)}`);
  }
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(
      `manifest permissions differ: missing ${JSON.stringify(missing)}, extra ${JSON.stringify(extra)}`,
    );
  }
  console.log(
    `Android config: every plugin applied; ${found.length} permissions as expected; ` +
      `the manifest merges with ${libraries.length} linked libraries.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
