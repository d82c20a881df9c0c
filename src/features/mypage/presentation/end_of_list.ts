import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export const LOAD_MORE_DISTANCE = 200;

/** True when the list is scrolled to within 200 points of its end. */
export function nearEnd(event: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) <= LOAD_MORE_DISTANCE;
}
