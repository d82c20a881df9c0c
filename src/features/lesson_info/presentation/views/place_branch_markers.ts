import type { GeocodingService } from '@/core/geocoding_service';
import type { MapMarker } from '@/core/platform/branch_map_view';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';

/**
 * One marker per branch with a position; a branch at 0 with an address is
 * geocoded for this opening only. Stops as soon as the screen is gone.
 */
export async function placeBranchMarkers(
  branches: readonly Branch[],
  geocoding: Pick<GeocodingService, 'getCoordinatesFromAddress'>,
  isOpen: () => boolean,
  debugLine: (line: string) => void,
): Promise<MapMarker[]> {
  const markers: MapMarker[] = [];
  for (const branch of branches) {
    if (!isOpen()) return [];
    let { lat, lng } = branch;
    if ((lat === 0 || lng === 0) && branch.address !== '' && branch.address !== '주소 정보 없음') {
      try {
        const found = await geocoding.getCoordinatesFromAddress(branch.address);
        if (found !== null) ({ latitude: lat, longitude: lng } = found);
      } catch (error) {
        debugLine(`[NaverMapScreen] Geocoding failed for ${branch.storeNm}: ${String(error)}`);
      }
    }
    if (lat === 0 && lng === 0) continue;
    markers.push({ id: branch.storeCd, latitude: lat, longitude: lng, caption: branch.storeNm });
  }
  return isOpen() ? markers : [];
}
