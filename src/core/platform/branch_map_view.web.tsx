import type { BranchMapViewProps } from './branch_map_view';

/** Never shown: the browser build lists the branches instead of a map. */
export function BranchMapView(_props: BranchMapViewProps) {
  return null;
}
