import { useMemo, type PropsWithChildren } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '@/core/providers/container_scope';
import { globalOfflineNotifier } from '@/core/state/global_offline_store';

import { computeFrameLayout } from './design_frame';
import { FrameLayoutProvider } from './frame_context';
import { startWindowMetrics } from './start_window_metrics';
import { buildOfflineBanner } from './offline_bar';

/**
 * Wraps every page: the clamped text scale, the offline bar above the page,
 * and on phones the whole tree laid out 412 wide and scaled to the window.
 */
export function AppFrame({ children }: PropsWithChildren) {
  const { width, height, fontScale } = useWindowDimensions();
  const layout = useMemo(() => computeFrameLayout(width, height, fontScale), [width, height, fontScale]);
  const isOffline = useAppStore(globalOfflineNotifier, (s) => s.isOffline);

  const column = (
    <View style={styles.column}>
      {buildOfflineBanner(isOffline)}
      <View style={styles.page} testID="app-page">
        {children}
      </View>
    </View>
  );

  return (
    <SafeAreaProvider initialMetrics={startWindowMetrics()}>
      <FrameLayoutProvider value={layout}>
        {layout.boxScale === 1 ? (
          column
        ) : (
          <View style={[styles.window, CLIPPED_ON_WEB]} testID="design-frame">
            <View
              style={{
                width: layout.layoutWidth,
                height: layout.layoutHeight,
                transformOrigin: 'top left',
                transform: [{ scale: layout.boxScale }],
              }}
            >
              <ScaledInsets boxScale={layout.boxScale}>{column}</ScaledInsets>
            </View>
          </View>
        )}
      </FrameLayoutProvider>
    </SafeAreaProvider>
  );
}

/**
 * The window's insets measured in the scaled box's own units, so the status
 * bar and the gesture area stay clear however narrow the phone.
 */
function ScaledInsets({ boxScale, children }: PropsWithChildren<{ boxScale: number }>) {
  const window = useSafeAreaInsets();
  const insets = useMemo(
    () => ({
      top: window.top / boxScale,
      right: window.right / boxScale,
      bottom: window.bottom / boxScale,
      left: window.left / boxScale,
    }),
    [window.top, window.right, window.bottom, window.left, boxScale],
  );
  return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
}

/**
 * The 412-wide layout is wider than a narrow window, and a browser scrolls even a
 * `hidden` box to bring a focused field's caret into view, leaving every later
 * page shifted sideways; a clipped box cannot be scrolled at all.
 */
const CLIPPED_ON_WEB = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden' },
  column: { flex: 1 },
  page: { flex: 1 },
});
