/*
 * Runs the app config function as a build would, with process.env swapped for a chosen set of
 * settings, and checks which sets it accepts, rejects or warns about. The values come from
 * .env.example through developmentSettings, so the cases start from a complete set and remove or
 * override single names. A second group checks that backendAddresses rewrites the dev backend's
 * addresses and leaves the other settings out.
 */
import appJson from '../app.json';
import { backendAddresses, DEPLOYMENT_SETTINGS, developmentSettings } from './deployment_settings';

// the build's own entry point: Expo evaluates it before it bundles anything
const appConfig = require('../app.config.js') as (context: { config: unknown }) => unknown;

/**
 * Replaces the whole process.env, so settings in the developer's own shell cannot fill a gap the
 * test made. The finally block restores it even when the config throws, as the release cases
 * expect.
 */
function buildConfigWith(env: Record<string, string>): unknown {
  const saved = process.env;
  process.env = env as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: appJson.expo });
  } finally {
    process.env = saved;
  }
}

describe('the deployment settings checked when a build starts', () => {
  const complete = developmentSettings();

  it('.env.example gives every setting a development value', () => {
    expect(Object.keys(complete).sort()).toEqual([...DEPLOYMENT_SETTINGS].sort());
  });

  it.each(['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_GEOCODING_CLIENT_SECRET'])(
    'a release build without %s fails and names it',
    (name) => {
      const { [name]: _left, ...rest } = complete;
      // The semicolon straight after the name proves it is the only one reported, since several
      // would be joined by commas.
      expect(() => buildConfigWith({ ...rest, NODE_ENV: 'production' })).toThrow(
        new RegExp(`Release build without deployment settings: ${name};`),
      );
      // An empty value counts as missing, because missingSettings tests truthiness.
      expect(() => buildConfigWith({ ...rest, [name]: '', NODE_ENV: 'production' })).toThrow(name);
    },
  );

  it('a release build with every setting passes, its map client id taken from them', () => {
    const config = buildConfigWith({
      ...complete,
      EXPO_PUBLIC_NAVER_MAP_CLIENT_ID: 'map-7',
      NODE_ENV: 'production',
    });
    expect(JSON.stringify(config)).toContain('"client_id":"map-7"');
  });

  it('a development build without settings only warns', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(() => buildConfigWith({ NODE_ENV: 'development' })).not.toThrow();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_MOBILE_INIT_API_KEY'));
    } finally {
      warn.mockRestore();
    }
  });
});

describe('the development settings on a moved backend', () => {
  it('moves every address of the dev backend and nothing else', () => {
    const moved = backendAddresses('http://127.0.0.1:33010');
    const development = developmentSettings();
    for (const [name, value] of Object.entries(development)) {
      // The port is written out here, so a new dev origin in .env.example must be matched in this
      // test.
      if (value.includes('127.0.0.1:8787')) {
        expect(moved[name]).toBe(value.replace('127.0.0.1:8787', '127.0.0.1:33010'));
      } else {
        expect(moved[name]).toBeUndefined();
      }
    }
    // Keeps the loop above from passing with nothing moved.
    expect(Object.keys(moved)).toEqual(
      expect.arrayContaining([
        'EXPO_PUBLIC_API_BASE_URL',
        'EXPO_PUBLIC_GEOCODING_BASE_URL',
        'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
        'EXPO_PUBLIC_STORE_BACKGROUND_IMAGE_URL',
      ]),
    );
  });
});
