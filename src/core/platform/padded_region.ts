export type Bounds = { south: number; west: number; north: number; east: number };
export type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

/**
 * The region to show so that `bounds` sit inside a view of `width` × `height`
 * points with `paddingPt` free on every side (spans taken as linear, which
 * holds for the few kilometres between branches). A view too small for the
 * padding shows the bounds alone.
 */
export function paddedRegion(bounds: Bounds, width: number, height: number, paddingPt: number): Region {
  const latitudeDelta = bounds.north - bounds.south;
  const longitudeDelta = bounds.east - bounds.west;
  const inner = (size: number) => size - 2 * paddingPt;
  if (paddingPt <= 0 || inner(width) <= 0 || inner(height) <= 0) {
    return { latitude: bounds.south, longitude: bounds.west, latitudeDelta, longitudeDelta };
  }
  const latitudeSpan = (latitudeDelta * height) / inner(height);
  const longitudeSpan = (longitudeDelta * width) / inner(width);
  return {
    latitude: bounds.south - (latitudeSpan - latitudeDelta) / 2,
    longitude: bounds.west - (longitudeSpan - longitudeDelta) / 2,
    latitudeDelta: latitudeSpan,
    longitudeDelta: longitudeSpan,
  };
}
