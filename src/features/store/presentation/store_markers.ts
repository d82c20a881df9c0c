import type { GeocodingService } from '@/core/geocoding_service';
import type { MapMarker } from '@/core/platform/branch_map_view';
import type { StoreRecord } from '@/features/store/domain/store_state';

type Geocoding = Pick<GeocodingService, 'getCoordinatesFromAddress'>;

/** A text key of a store record: the fallback when absent, an error when it holds something else. */
export function recordText(record: StoreRecord, key: string, fallback: string): string {
  const value = record[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

/** A coordinate read through its text form; absent or unreadable is 0. */
export function recordCoordinate(record: StoreRecord, key: 'lat' | 'lng'): number {
  const value = record[key];
  if (value === undefined || value === null) return 0;
  const parsed = Number(String(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

export const storeName = (record: StoreRecord) => recordText(record, 'store_nm', '지점');

/**
 * One marker per record with a position, in list order; a record at 0 with an
 * address is geocoded. Stops at once when the screen is gone.
 */
export async function placeStoreMarkers(
  records: readonly StoreRecord[],
  geocoding: Geocoding,
  isOpen: () => boolean,
  debugLine: (line: string) => void,
): Promise<MapMarker[]> {
  const markers: MapMarker[] = [];
  for (const record of records) {
    if (!isOpen()) return [];
    const id = recordText(record, 'store_cd', '');
    const caption = storeName(record);
    const address = recordText(record, 'address', '');
    let lat = recordCoordinate(record, 'lat');
    let lng = recordCoordinate(record, 'lng');
    if ((lat === 0 || lng === 0) && address !== '') {
      try {
        const found = await geocoding.getCoordinatesFromAddress(address);
        if (found !== null) ({ latitude: lat, longitude: lng } = found);
      } catch (error) {
        debugLine(`[StoreScreen] Geocoding failed for ${caption}: ${String(error)}`);
      }
    }
    if (lat === 0 && lng === 0) continue;
    markers.push({ id, latitude: lat, longitude: lng, caption });
  }
  return markers;
}

export type Position = { latitude: number; longitude: number };

/** Where a tapped row's branch is: its own coordinates, its marker, its geocoded address, or nowhere. */
export async function storePosition(
  record: StoreRecord,
  markers: readonly MapMarker[],
  geocoding: Geocoding,
): Promise<Position | null> {
  const lat = recordCoordinate(record, 'lat');
  const lng = recordCoordinate(record, 'lng');
  if (lat !== 0 && lng !== 0) return { latitude: lat, longitude: lng };
  const storeCd = recordText(record, 'store_cd', '');
  const marker = markers.find((m) => m.id === storeCd);
  if (marker !== undefined) return { latitude: marker.latitude, longitude: marker.longitude };
  const address = recordText(record, 'address', '');
  return address === '' ? null : geocoding.getCoordinatesFromAddress(address);
}
