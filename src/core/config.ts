/**
 * Deployment settings. Nothing else in the app reads process.env: Expo inlines
 * EXPO_PUBLIC_* values at build time, so each is read by its literal name. No
 * value is built in: the build is given every one (app.config.js refuses a
 * release without them; development values live in .env.example).
 */
function setting(value: string | undefined): string {
  return value ?? '';
}

function trimTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const Settings = {
  apiBaseUrl: trimTrailingSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL)),
  naverMapClientId: setting(process.env.EXPO_PUBLIC_NAVER_MAP_CLIENT_ID),
  geocodingBaseUrl: trimTrailingSlash(setting(process.env.EXPO_PUBLIC_GEOCODING_BASE_URL)),
  geocodingClientId: setting(process.env.EXPO_PUBLIC_GEOCODING_CLIENT_ID),
  geocodingClientSecret: setting(process.env.EXPO_PUBLIC_GEOCODING_CLIENT_SECRET),
  mobileInitApiKey: setting(process.env.EXPO_PUBLIC_MOBILE_INIT_API_KEY),
  storeListingUrl: setting(process.env.EXPO_PUBLIC_STORE_LISTING_URL),
  placeholderImageUrl: setting(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL),
  storeBackgroundImageUrl: setting(process.env.EXPO_PUBLIC_STORE_BACKGROUND_IMAGE_URL),
  placeholderProfileImageUrl: setting(process.env.EXPO_PUBLIC_PLACEHOLDER_PROFILE_IMAGE_URL),
} as const;

export const AppConfig = {
  get baseUrl(): string {
    return Settings.apiBaseUrl;
  },

  getFullUrl(path: string | null | undefined): string {
    if (!path) return '';
    if (path.startsWith('http')) return path;
    return AppConfig.baseUrl + (path.startsWith('/') ? path : `/${path}`);
  },
};

type ScriptedReaders = typeof import('./hardware/scripted/scripted_readers');

/**
 * Browser-test builds only (EXPO_PUBLIC_CHECKIN_READERS=scripted): check-in
 * readers that a script in the page drives. In every other build the
 * condition is a constant false, so the bundler drops the module entirely.
 */
export const scriptedCheckInReaders: (() => ScriptedReaders) | null =
  process.env.EXPO_PUBLIC_CHECKIN_READERS === 'scripted'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it in every build
      () => require('./hardware/scripted/scripted_readers') as ScriptedReaders
    : null;
