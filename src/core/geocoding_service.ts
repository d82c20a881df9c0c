/*
 * Looks up one address at a time and returns the first match or null, so callers need no error
 * handling but cannot tell from the result why a lookup failed. The service gets its client,
 * settings and logger from providers. The client and the service read the same settings provider,
 * so one override changes the base URL and the credentials together. Nothing is cached: each
 * accepted call sends a new request.
 */
import type { AxiosInstance } from 'axios';

import { Settings } from './config';
import { createHttpClient } from './http/http_client_factory';
import { httpClientSettingsProvider } from './http/http_client_settings';
import { type AppLogger, loggerProvider } from './logger';
import { provider } from './providers/provider_container';

/**
 * In milliseconds, and exported so that the test can step its clock to exactly this limit.
 */
export const GEOCODE_TIMEOUT_MS = 10_000;

export class GeocodeResult {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly isSuccess = true,
  ) {}
}

export type GeocodingSettings = { baseUrl: string; clientId: string; clientSecret: string };

/**
 * Parses a coordinate sent as text: "127.0365" gives 127.0365 and "abc" gives 0. Any other type
 * throws, which the caller's try block turns into a logged error and a null result.
 */
const decimalOrZero = (value: unknown): number => {
  if (typeof value !== 'string') throw new TypeError(`coordinate is not a text: ${String(value)}`);
  const parsed = Number.parseFloat(value);
  return Number.isNaN(parsed) ? 0 : parsed;
};

/**
 * Addresses to map coordinates through the map gateway, on a client of its
 * own: no token, no branch header, no retries. Never throws; the id and the
 * secret never reach a log line.
 */
export class GeocodingService {
  constructor(
    private readonly http: AxiosInstance,
    private readonly settings: GeocodingSettings,
    private readonly logger: AppLogger,
  ) {}

  async getCoordinatesFromAddress(address: string): Promise<GeocodeResult | null> {
    // Stops before any request is made, since the gateway call needs both an address and a secret.
    if (address === '' || this.settings.clientSecret === '') {
      this.logger.warning(`지오코딩 실패: 주소가 비어있거나 Client Secret이 설정되지 않았습니다. ${address}`);
      return null;
    }
    this.logger.info(`지오코딩 요청: ${address}`);
    try {
      const response = await this.http.get('/map-geocode/v2/geocode', {
        params: { query: address },
        headers: {
          'X-NCP-APIGW-API-KEY-ID': this.settings.clientId,
          'X-NCP-APIGW-API-KEY': this.settings.clientSecret,
          Accept: 'application/json',
        },
      });
      const body: unknown = response.data;
      // The body is checked before it is cast, because reading a property of null or undefined
      // would throw.
      if (response.status !== 200 || body === null || body === undefined || body === '') return null;
      const addresses = (body as { addresses?: unknown }).addresses;
      // Only the first match is used. A missing list, one of another type and an empty one all end
      // as undefined, and so take the "no result" path below.
      const first: unknown = Array.isArray(addresses) ? addresses[0] : undefined;
      if (first === undefined) {
        this.logger.warning(`지오코딩 결과 없음: ${address}`);
        return null;
      }
      // x is the longitude and y the latitude, the reverse of the order GeocodeResult takes;
      // swapping them would compile, as both are numbers. A null entry throws here and is handled
      // by the catch.
      const { x, y } = first as { x?: unknown; y?: unknown };
      const longitude = decimalOrZero(x);
      const latitude = decimalOrZero(y);
      this.logger.info(`지오코딩 성공: ${address} -> (${latitude}, ${longitude})`);
      return new GeocodeResult(latitude, longitude);
    } catch (error) {
      this.logger.error(`지오코딩 에러: ${this.describe(error)}`);
      return null;
    }
  }

  /** An HTTP error carries its request, headers included: only its name and message are written. */
  private describe(error: unknown): string {
    // Logging the whole error object could write out the credential headers set above. Thrown
    // values that are not Errors have no name or message, so they are turned into text.
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

/**
 * Kept apart from Settings so that an override can replace the address and credentials without
 * touching the build's environment values.
 */
export const geocodingSettingsProvider = provider<GeocodingSettings>('geocodingSettingsProvider', () => ({
  baseUrl: Settings.geocodingBaseUrl,
  clientId: Settings.geocodingClientId,
  clientSecret: Settings.geocodingClientSecret,
}));

/** Its own client without interceptors: 10 seconds to connect, 10 for the answer. */
export const geocodingHttpClientProvider = provider<AxiosInstance>('geocodingHttpClientProvider', (c) =>
  createHttpClient(
    {
      baseUrl: c.read(geocodingSettingsProvider).baseUrl,
      connectTimeoutMs: GEOCODE_TIMEOUT_MS,
      receiveTimeoutMs: GEOCODE_TIMEOUT_MS,
      fetch: c.read(httpClientSettingsProvider).fetch,
    },
    () => [],
  ),
);

export const geocodingServiceProvider = provider(
  'geocodingServiceProvider',
  (c) =>
    new GeocodingService(
      c.read(geocodingHttpClientProvider),
      c.read(geocodingSettingsProvider),
      c.read(loggerProvider),
    ),
);
