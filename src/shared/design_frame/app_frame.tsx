import { useMemo, type PropsWithChildren } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHolderState } from '@/core/providers/container_scope';
import { globalOfflineProvider } from '@/core/providers/global_offline_provider';

import { computeFrameLayout } from './design_frame';
import { FrameLayoutProvider } from './frame_context';
import { buildOfflineBanner } from './offline_bar';

/**
 * Wraps every page: the clamped text scale, the offline bar above the page,
 * and on phones the whole tree laid out 412 wide and scaled to the window.
 */
export function AppFrame({ children }: PropsWithChildren) {
  const { width, height, fontScale } = useWindowDimensions();
  const layout = useMemo(() => computeFrameLayout(width, height, fontScale), [width, height, fontScale]);
  const isOffline = useHolderState(globalOfflineProvider);

  const column = (
    <View style={styles.column}>
      {buildOfflineBanner(isOffline)}
      <View style={styles.page} testID="app-page">
        {children}
      </View>
    </View>
  );

  return (
    <SafeAreaProvider>
      <FrameLayoutProvider value={layout}>
        {layout.boxScale === 1 ? (
          column
        ) : (
          <View style={styles.window} testID="design-frame">
            <View
              style={{
                width: layout.layoutWidth,
                height: layout.layoutHeight,
                transformOrigin: 'top left',
                transform: [{ scale: layout.boxScale }],
              }}
            >
              {column}
            </View>
          </View>
        )}
      </FrameLayoutProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  page: { flex: 1 },
});
