/**
 * Deployment settings. Nothing else in the app reads process.env: Expo inlines
 * EXPO_PUBLIC_* values at build time, so each is read by its literal name.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function trimTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const Settings = {
  apiBaseUrl: trimTrailingSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787')),
  naverMapClientId: setting(process.env.EXPO_PUBLIC_NAVER_MAP_CLIENT_ID, 'devmap0001'),
  geocodingBaseUrl: trimTrailingSlash(
    setting(process.env.EXPO_PUBLIC_GEOCODING_BASE_URL, 'http://127.0.0.1:8787'),
  ),
  geocodingClientId: setting(process.env.EXPO_PUBLIC_GEOCODING_CLIENT_ID, 'dev-geocode-client'),
  geocodingClientSecret: setting(process.env.EXPO_PUBLIC_GEOCODING_CLIENT_SECRET, 'dev-geocode-secret'),
  mobileInitApiKey: setting(process.env.EXPO_PUBLIC_MOBILE_INIT_API_KEY, 'dev-mobile-init-key-0000001'),
  storeListingUrl: setting(
    process.env.EXPO_PUBLIC_STORE_LISTING_URL,
    'market://details?id=com.divoredurova.lesson',
  ),
  placeholderImageUrl: setting(
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    'http://127.0.0.1:8787/static/placeholder.png',
  ),
  storeBackgroundImageUrl: setting(
    process.env.EXPO_PUBLIC_STORE_BACKGROUND_IMAGE_URL,
    'http://127.0.0.1:8787/static/store_background.png',
  ),
  placeholderProfileImageUrl: setting(
    process.env.EXPO_PUBLIC_PLACEHOLDER_PROFILE_IMAGE_URL,
    'http://127.0.0.1:8787/static/placeholder_profile.png',
  ),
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
