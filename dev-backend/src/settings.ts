/**
 * Holds the settings that can change while the backend runs, and the credentials it reads from the
 * environment. SettingsStore starts from a copy of its initial values, merges partial changes over
 * them and can return to the start.
 */
export interface VersionConfig {
  min_version: string;
  force_update: boolean;
}

/** What tests may change while the backend runs. */
export interface DevSettings {
  access_ttl_s: number;
  fixed_code: string | null;
  version_config: VersionConfig | null;
}

/** Credentials the backend checks; settings, never built into the app's requests here. */
export interface Credentials {
  mobileInitApiKey: string;
  geocodeClientId: string;
  geocodeClientSecret: string;
}

export const DEFAULT_ACCESS_TTL_S = 1800;
export const DEFAULT_VERSION_CONFIG: VersionConfig = { min_version: '1.0.0', force_update: false };

/**
 * An environment variable set to empty text counts as unset, because || is used rather than ??.
 */
export function credentialsFromEnv(env: NodeJS.ProcessEnv = process.env): Credentials {
  return {
    mobileInitApiKey: env.DEV_BACKEND_API_KEY || 'dev-mobile-init-key-0000001',
    geocodeClientId: env.DEV_BACKEND_GEOCODE_CLIENT_ID || 'dev-geocode-client',
    geocodeClientSecret: env.DEV_BACKEND_GEOCODE_CLIENT_SECRET || 'dev-geocode-secret',
  };
}

export class SettingsStore {
  private current: DevSettings;

  constructor(private readonly initial: DevSettings) {
    this.current = { ...initial };
  }

  get(): DevSettings {
    return this.current;
  }

  /**
   * Puts a new object in place, so one obtained earlier from get() keeps its old values; callers
   * must call get() again to see a change.
   */
  update(change: Partial<DevSettings>): void {
    this.current = { ...this.current, ...change };
  }

  reset(): void {
    this.current = { ...this.initial };
  }
}
