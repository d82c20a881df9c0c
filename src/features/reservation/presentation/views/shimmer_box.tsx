import { View, type ViewStyle } from 'react-native';

import { Shimmer } from '@/shared/skeleton_loading_list';

/** A grey placeholder block that pulses while its content loads. */
export function ShimmerBox({ style }: { style: ViewStyle }) {
  return (
    <Shimmer>
      <View style={[{ backgroundColor: '#E6E6E6' }, style]} />
    </Shimmer>
  );
}
