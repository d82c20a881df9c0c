/*
 * Loads the start-up configuration into a state holder and decides whether the running version
 * falls below the server's minimum. The container builds the notifier from the public HTTP client
 * and the logger, and consumers follow its state. Each fetchConfig first clears the error, then
 * stores either the new flags or an error message; flags from an earlier load survive a failure.
 * Two overlapping loads would write to the same state, in the order their answers arrive.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { Settings } from '@/core/config';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { publicHttpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import { recordText } from '@/core/utils/deep_equal';
import { isJsonObject } from '@/core/utils/json';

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
    // The flags fall back on null or undefined alone, so passing false does reset a flag.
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

/**
 * Narrowed to get, the only call made, so a small object with that method can stand in for the
 * full client.
 */
export type AppConfigHttpClient = Pick<AxiosInstance, 'get'>;

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    // A part counts only if all of it is digits with an optional sign: "2" gives 2, but "2b" gives
    // 0 rather than parseInt's 2.
    const n = /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
    // A run of digits too long for a number parses to Infinity and is treated as 0.
    return Number.isFinite(n) ? n : 0;
  });
}

/** The start-up configuration: whether this build is still allowed to run. */
export class AppConfigNotifier extends StateHolder<AppConfigState> {
  constructor(
    private readonly http: AppConfigHttpClient,
    private readonly logger: AppLogger,
  ) {
    super(new AppConfigState());
  }

  /** Never throws: a failure becomes the state's error message. */
  async fetchConfig(): Promise<void> {
    // Assigned before the request, so an old error is gone while the new load is running.
    this.state = this.state.copyWith({});
    try {
      const response = await this.http.get(ApiEndpoints.mobileInit, {
        headers: { 'x-api-key': Settings.mobileInitApiKey },
      });
      const body: unknown = response.data;
      // a captive portal's HTML page or a list is no configuration at all
      if (!isJsonObject(body))
        throw new TypeError(`start-up configuration is not a JSON object: ${typeof body}`);
      // An object without a version_config object skips this block and reaches the assignment
      // after it, which leaves the flags as they were.
      if (response.status === 200 && isJsonObject(body.version_config)) {
        const config = body.version_config;
        const minVersion = config.min_version ?? '1.0.0';
        const forceUpdate = config.force_update ?? false;
        // Runs after the defaults are filled in: a missing or null field passes, while a
        // min_version of 2 or a force_update of "true" throws and becomes the load error.
        if (typeof minVersion !== 'string' || typeof forceUpdate !== 'boolean') {
          throw new TypeError(`version_config of the wrong shape: ${JSON.stringify(config)}`);
        }
        this.state = this.state.copyWith({
          isUpdateRequired: this._isUpdateRequired(minVersion),
          forceUpdate,
        });
        return;
      }
      this.state = this.state.copyWith({});
    } catch (error) {
      this.logger.error(`[AppConfig] Fetch error: ${String(error)}`);
      // The flags are not passed, so a build already known to need an update keeps that result
      // through a failed reload.
      this.state = this.state.copyWith({ errorMessage: LOAD_FAILED });
    }
  }

  /** Compares the first three dotted parts; a part that is not a number counts as 0. */
  _isUpdateRequired(minVersion: string): boolean {
    const current = versionParts(currentVersion);
    const required = versionParts(minVersion);
    for (let i = 0; i < 3; i++) {
      // Missing parts count as 0, so a minimum of "1.1" is compared as 1.1.0: the first parts tie,
      // then 0 < 1 returns true.
      const have = current[i] ?? 0;
      const want = required[i] ?? 0;
      if (have < want) return true;
      if (have > want) return false;
    }
    return false;
  }
}

/**
 * The last function disposes of the notifier, so its cleanup is tied to the container that created
 * it.
 */
export const appConfigProvider = provider(
  'appConfigProvider',
  (c) => new AppConfigNotifier(c.read(publicHttpClientProvider), c.read(loggerProvider)),
  (notifier) => notifier.dispose(),
);
