/*
 * Runs the manifest merge check against the real manifests and Gradle scripts of installed
 * libraries, so an upgrade that changes what they declare shows up here. Each case builds a small
 * app manifest from a string, reads the libraries it names from node_modules, and compares the
 * reported conflicts. The Firebase cases also vary the firebase.json settings, since these decide
 * the placeholder values that end up in the library's manifest.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { XML } from 'expo/config-plugins';

import {
  type FirebaseJson,
  gradlePlaceholders,
  type LibraryManifest,
  mergeConflicts,
  scanIsNeverForLocation,
  type XmlElement,
} from './android_manifest_merge';

const root = join(__dirname, '..');
/** A library's folder wherever npm put it (some sit under expo's own node_modules). */
const libraryDir = (name: string) =>
  dirname(require.resolve(`${name}/package.json`, { paths: [root, join(root, 'node_modules/expo')] }));

/**
 * The parser returns an object keyed by the root tag, while the check works on what lies beneath
 * it, so the `manifest` level is taken off here.
 */
async function parse(xml: string): Promise<XmlElement> {
  return ((await XML.parseXMLAsync(xml)) as { manifest: XmlElement }).manifest;
}

/** A linked library as the check reads it: its own manifest and build.gradle from node_modules. */
async function library(name: string, firebase: FirebaseJson): Promise<LibraryManifest> {
  // A missing build.gradle simply gives no placeholders, and a `${name}` in that library's
  // manifest then counts as unknown. A missing manifest throws, because a test that names a
  // library means to compare it.
  const android = join(libraryDir(name), 'android');
  const gradleFile = join(android, 'build.gradle');
  const gradle = existsSync(gradleFile) ? readFileSync(gradleFile, 'utf8') : '';
  return {
    library: name,
    manifest: await parse(readFileSync(join(android, 'src/main/AndroidManifest.xml'), 'utf8')),
    placeholders: gradlePlaceholders(gradle, firebase),
  };
}

/**
 * `inner` lands beside the application element, where permissions belong, and `application` inside
 * it, where meta-data belongs. The check looks in just those two places.
 */
const appManifest = (inner: string, application = '') =>
  parse(`<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">${inner}<application>${application}</application></manifest>`);

const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
/**
 * `extra` goes into the same element because `tools:replace` covers only the element that carries
 * it.
 */
const channelMeta = (extra = '') =>
  `<meta-data android:name="${CHANNEL}" android:value="lesson-reminders" ${extra}/>`;

describe('the app manifest merged with the Firebase messaging library', () => {
  it.each<[string, FirebaseJson, string, string[]]>([
    [
      'no firebase.json: the library says an empty channel',
      null,
      '',
      [
        `Attribute meta-data#${CHANNEL}@value value=(lesson-reminders) from AndroidManifest.xml is also present at [@react-native-firebase/messaging] value=()`,
      ],
    ],
    [
      'a firebase.json naming another channel',
      { messaging_android_notification_channel_id: 'general' },
      '',
      [expect.stringMatching(/value=\(lesson-reminders\) from AndroidManifest\.xml .* value=\(general\)$/)],
    ],
    [
      'a firebase.json naming the same channel',
      { messaging_android_notification_channel_id: 'lesson-reminders' },
      '',
      [],
    ],
    ['the app replacing the value', null, 'tools:replace="android:value"', []],
  ])('%s', async (_, firebase, extra, expected) => {
    const app = await appManifest('', channelMeta(extra));
    // With firebase.json naming `general`, the placeholder resolves to `general`, which differs
    // from `lesson-reminders`, so one line is reported. With the same name nothing is, and with
    // `tools:replace` the attribute is skipped before its value is even resolved.
    expect(mergeConflicts(app, [await library('@react-native-firebase/messaging', firebase)])).toEqual(
      expected,
    );
  });

  it('resolves the flags the library reads from firebase.json as its Gradle script does', async () => {
    const gradle = readFileSync(
      join(libraryDir('@react-native-firebase/messaging'), 'android/build.gradle'),
      'utf8',
    );
    // `toEqual` pins the whole set: a placeholder added to or dropped from the library's script
    // fails here. The flags are strings, not booleans, because they are substituted into manifest
    // text.
    expect(gradlePlaceholders(gradle, null)).toEqual({
      firebaseJsonDeliveryMetricsExportEnabled: 'false',
      firebaseJsonAutoInitEnabled: 'true',
      firebaseJsonNotificationChannelId: '',
      firebaseJsonNotificationColor: '@color/white',
      firebaseJsonNotificationDelegationEnabled: 'false',
    });
    expect(
      gradlePlaceholders(gradle, {
        app_data_collection_default_enabled: false,
        messaging_android_notification_delegation_enabled: true,
        messaging_android_notification_color: '@color/brand',
      }),
    ).toMatchObject({
      firebaseJsonAutoInitEnabled: 'false',
      firebaseJsonNotificationColor: '@color/brand',
      firebaseJsonNotificationDelegationEnabled: 'true',
    });
    // the library's own flag wins over the SDK-wide one
    expect(
      gradlePlaceholders(gradle, {
        app_data_collection_default_enabled: false,
        messaging_auto_init_enabled: true,
      }),
    ).toMatchObject({ firebaseJsonAutoInitEnabled: 'true' });
  });

  it('refuses to call a value it cannot work out equal', async () => {
    // `hasProperty` is a condition the reader cannot decide, so the assignment inside the block
    // turns `channel` from a known literal into an unknown.
    const gradle = `
      String channel = ''
      if (project.hasProperty('channel')) {
        channel = project.property('channel')
      }
      android {
        defaultConfig {
          manifestPlaceholders = [ firebaseJsonNotificationChannelId: channel ]
        }
      }`;
    const lib: LibraryManifest = {
      ...(await library('@react-native-firebase/messaging', null)),
      library: 'guessing',
      placeholders: gradlePlaceholders(gradle, null),
    };
    // Null, not undefined: the placeholder was found in the script, but its value could not be
    // settled.
    expect(lib.placeholders.firebaseJsonNotificationChannelId).toBeNull();
    const app = await appManifest('', channelMeta());
    expect(mergeConflicts(app, [lib])).toEqual([expect.stringContaining('cannot be resolved here')]);
  });
});

describe('permissions merged with the libraries that declare them', () => {
  it.each<[string, string, number]>([
    [
      'a scan permission flagged differently from the BLE library',
      '<uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="0"/>',
      1,
    ],
    [
      "the BLE library's own flag",
      '<uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation" tools:targetApi="31"/>',
      0,
    ],
    [
      'an app permission with an attribute the library leaves out',
      '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" android:maxSdkVersion="33"/>',
      0,
    ],
    [
      'a storage permission the app removes',
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="18" tools:node="remove"/>',
      0,
    ],
  ])('%s', async (_, permission, count) => {
    // Both libraries take part in every case, so the expected count is the total over the two. An
    // attribute is compared only if the app sets it too, which is why the `maxSdkVersion` of 33
    // counts for nothing.
    const libraries = await Promise.all([
      library('react-native-ble-plx', null),
      library('expo-file-system', null),
    ]);
    expect(mergeConflicts(await appManifest(permission), libraries)).toHaveLength(count);
  });

  it.each<[string, boolean]>([
    ['android:usesPermissionFlags="neverForLocation"', true],
    ['', false],
    ['android:usesPermissionFlags="0"', false],
  ])('BLUETOOTH_SCAN %p counts as never for location: %p', async (flags, expected) => {
    const app = await appManifest(
      `<uses-permission android:name="android.permission.BLUETOOTH_SCAN" ${flags}/>`,
    );
    // The flag has to appear as a whole entry of the `|`-separated list; a missing attribute and
    // `0` both count as no promise.
    expect(scanIsNeverForLocation(app)).toBe(expected);
  });
});
