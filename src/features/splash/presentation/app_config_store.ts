/*
 * Loads the start-up configuration and works out whether this build is older than the minimum
 * version the server asks for. The store keeps one immutable state with two flags and an error
 * message, and fetchConfig replaces it: first to clear the error, then with the outcome. A failure
 * is logged and turned into the message while the flags keep their last values. Callers therefore
 * await the load and read the state afterwards instead of catching errors.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { Settings } from '@/core/config';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppLogger } from '@/core/logger';
import { storeSlot } from '@/core/state/app_stores';
import { recordText } from '@/core/utils/deep_equal';
import { isJsonObject } from '@/core/utils/json';

/**
 * The version the server's minimum is compared with; the fallback for a missing min_version equals
 * it, so an answer without one asks for no update.
 */
export const currentVersion = '1.0.0';

const LOAD_FAILED = '초기 설정 로드 실패';

export class AppConfigState {
  constructor(
    readonly isUpdateRequired = false,
    readonly forceUpdate = false,
    readonly errorMessage: string | null = null,
  ) {}

  /** The flags keep their values when not given; the error is always replaced, so omitting it clears it. */
  copyWith(changes: {
    isUpdateRequired?: boolean;
    forceUpdate?: boolean;
    errorMessage?: string | null;
  }): AppConfigState {
    // `??` lets an explicit false through, so a flag can be switched off; `||` would bring the old
    // true back.
    return new AppConfigState(
      changes.isUpdateRequired ?? this.isUpdateRequired,
      changes.forceUpdate ?? this.forceUpdate,
      changes.errorMessage ?? null,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigState &&
      other.isUpdateRequired === this.isUpdateRequired &&
      other.forceUpdate === this.forceUpdate &&
      other.errorMessage === this.errorMessage
    );
  }

  toString(): string {
    return recordText('AppConfigState', {
      isUpdateRequired: this.isUpdateRequired,
      forceUpdate: this.forceUpdate,
      errorMessage: this.errorMessage,
    });
  }
}

export type AppConfigHttpClient = Pick<AxiosInstance, 'get'>;

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    // The whole part must be digits with an optional sign, so "1a" gives 0, where parseInt alone
    // would give 1.
    const n = /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
    // A very long run of digits parses to Infinity, which becomes 0 here as well.
    return Number.isFinite(n) ? n : 0;
  });
}

/** Compares the first three dotted parts; a part that is not a number counts as 0. */
export function isUpdateRequired(minVersion: string): boolean {
  const current = versionParts(currentVersion);
  const required = versionParts(minVersion);
  // The first differing part decides. Against 1.0.0, "1.0.1" ties twice and then 0 < 1 returns
  // true, while "0.9.9" returns false at once because 1 > 0.
  for (let i = 0; i < 3; i++) {
    const have = current[i] ?? 0;
    const want = required[i] ?? 0;
    if (have < want) return true;
    if (have > want) return false;
  }
  return false;
}

export type AppConfigStore = {
  readonly config: AppConfigState;
  readonly actions: {
    /** Never throws: a failure becomes the state's error message. */
    fetchConfig(): Promise<void>;
  };
};

/** The start-up configuration: whether this build is still allowed to run. */
export const appConfigNotifier = storeSlot<AppConfigStore>('appConfigNotifier');

export function createAppConfigStore(deps: {
  http: AppConfigHttpClient;
  logger: AppLogger;
}): StoreApi<AppConfigStore> {
  const config = () => store.getState().config;
  // setState merges at the top level, so the actions stay in place when only config is given.
  const change = (next: AppConfigState) => store.setState({ config: next });

  async function fetchConfig(): Promise<void> {
    // Clears the previous error before the request, so listeners can leave the error view while a
    // retry runs.
    change(config().copyWith({}));
    try {
      const response = await deps.http.get(ApiEndpoints.mobileInit, {
        headers: { 'x-api-key': Settings.mobileInitApiKey },
      });
      const body: unknown = response.data;
      // a captive portal's HTML page or a list is no configuration at all
      if (!isJsonObject(body))
        throw new TypeError(`start-up configuration is not a JSON object: ${typeof body}`);
      if (response.status === 200 && isJsonObject(body.version_config)) {
        const versionConfig = body.version_config;
        const minVersion = versionConfig.min_version ?? '1.0.0';
        const forceUpdate = versionConfig.force_update ?? false;
        // Missing or null fields have already taken their defaults, so only a value of another
        // type, such as a numeric min_version, ends in the catch below.
        if (typeof minVersion !== 'string' || typeof forceUpdate !== 'boolean') {
          throw new TypeError(`version_config of the wrong shape: ${JSON.stringify(versionConfig)}`);
        }
        // Both flags change in one update, so no listener sees the new version result beside the
        // old force flag.
        change(config().copyWith({ isUpdateRequired: isUpdateRequired(minVersion), forceUpdate }));
        return;
      }
      // A JSON object without a usable version_config is no failure: the flags stay as they were.
      change(config().copyWith({}));
    } catch (error) {
      deps.logger.error(`[AppConfig] Fetch error: ${String(error)}`);
      change(config().copyWith({ errorMessage: LOAD_FAILED }));
    }
  }

  const store = createStore<AppConfigStore>()(() => ({
    config: new AppConfigState(),
    actions: { fetchConfig },
  }));
  return store;
}
