import type { BranchMapViewProps } from '@/core/platform/branch_map_view';

/**
 * Stands in for the map view (load it with
 * `jest.mock('@/core/platform/branch_map_view', () => require('@/test/fakes/fake_branch_map_view'))`):
 * keeps the last props drawn and a camera that records its moves.
 */
export const fakeMap = {
  props: null as BranchMapViewProps | null,
  handle: { moveTo: jest.fn(), fitBounds: jest.fn() },
  reset(): void {
    fakeMap.props = null;
    fakeMap.handle.moveTo.mockReset();
    fakeMap.handle.fitBounds.mockReset();
  },
};

export function BranchMapView(props: BranchMapViewProps) {
  fakeMap.props = props;
  return null;
}
