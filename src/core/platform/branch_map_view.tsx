// Type shim: Metro and jest pick the .native or .web twin. It is .tsx as they are: Metro takes
// a .ts file before trying any .tsx name, so a .ts shim would ship instead of them.
import type { ComponentType } from 'react';

export type MapMarker = { id: string; latitude: number; longitude: number; caption: string };

export type MapCenter = { latitude: number; longitude: number; zoom: number };

export interface BranchMapHandle {
  /** Eases over `durationMs`, or with the map's default animation when not given. */
  moveTo(latitude: number, longitude: number, zoom?: number, durationMs?: number): void;
  fitBounds(
    south: number,
    west: number,
    north: number,
    east: number,
    paddingPt: number,
    durationMs?: number,
  ): void;
}

export type BranchMapViewProps = {
  initial: MapCenter;
  markers: readonly MapMarker[];
  showLocationButton: boolean;
  onReady: (handle: BranchMapHandle) => void;
  onMarkerTap: (id: string) => void;
};

/** The map view; the browser has none and never shows it. */
export declare const BranchMapView: ComponentType<BranchMapViewProps>;
