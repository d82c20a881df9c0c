/* global __dirname */
// The app's deployment settings, checked when a build starts (app.config.js).
// Development values live only in .env.example; the dev scripts pass them on.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const DEPLOYMENT_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_NAVER_MAP_CLIENT_ID',
  'EXPO_PUBLIC_GEOCODING_BASE_URL',
  'EXPO_PUBLIC_GEOCODING_CLIENT_ID',
  'EXPO_PUBLIC_GEOCODING_CLIENT_SECRET',
  'EXPO_PUBLIC_MOBILE_INIT_API_KEY',
  'EXPO_PUBLIC_STORE_LISTING_URL',
  'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
  'EXPO_PUBLIC_PLACEHOLDER_PROFILE_IMAGE_URL',
  'EXPO_PUBLIC_STORE_BACKGROUND_IMAGE_URL',
];

/**
 * The settings of .env.example, as the dev scripts hand them to a development or test build.
 * @returns {Record<string, string>}
 */
function developmentSettings(root = join(__dirname, '..')) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const line of readFileSync(join(root, '.env.example'), 'utf8').split('\n')) {
    const match = /^(EXPO_PUBLIC_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) settings[match[1]] = match[2];
  }
  return settings;
}

/**
 * The development settings that point at the dev backend, moved to `backendUrl`:
 * the API, geocoding and every placeholder image follow the backend together.
 * @returns {Record<string, string>}
 */
function backendAddresses(backendUrl, root = join(__dirname, '..')) {
  const settings = developmentSettings(root);
  const origin = new URL(settings.EXPO_PUBLIC_API_BASE_URL).origin;
  /** @type {Record<string, string>} */
  const moved = {};
  for (const [name, value] of Object.entries(settings)) {
    if (value === origin || value.startsWith(`${origin}/`))
      moved[name] = backendUrl + value.slice(origin.length);
  }
  return moved;
}

function missingSettings(env) {
  return DEPLOYMENT_SETTINGS.filter((name) => !env[name]);
}

/** A release build (NODE_ENV=production: `expo export`, an Android release) must be given every setting. */
function checkDeploymentSettings(env) {
  const missing = missingSettings(env);
  if (missing.length === 0) return;
  const advice = 'set them in the environment or a .env file (development values: .env.example, npm start)';
  if (env.NODE_ENV === 'production') {
    throw new Error(`Release build without deployment settings: ${missing.join(', ')}; ${advice}`);
  }
  console.warn(`[settings] missing ${missing.join(', ')}; ${advice}`);
}

module.exports = {
  DEPLOYMENT_SETTINGS,
  developmentSettings,
  backendAddresses,
  missingSettings,
  checkDeploymentSettings,
};
