/*
 * Wraps a ScrollView so that a pull at its top runs `onRefresh` and shows a spinner until that
 * settles. On native the RefreshControl calls `refresh` itself; on the web, touch and mouse events
 * pass through `begin`, `move` and `end`, which measure the pull and call the same `refresh`. The
 * gesture lives in refs, which handlers can read before the next render, while state drives only
 * what is drawn.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/config/app_colors';

/** How far a pull must travel (in points) before letting go refreshes. */
export const PULL_TRIGGER = 70;
/**
 * Upper limit of the spinner's travel in points, reached at a pull of 160 because the spinner
 * moves at half the pull's speed.
 */
const MAX_SHOWN = 80;

type Props = {
  children: ReactNode;
  /** The spinner shows until the returned promise settles. */
  onRefresh: () => Promise<void>;
  stickyHeaderIndices?: number[];
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type PointerLike = { pointerType?: string; clientY?: number };

/**
 * A vertical scroller that can always be pulled down to refresh. The web's
 * refresh control does nothing, so there a pull at the top (finger or mouse)
 * drives the same spinner and the same refresh.
 */
export function PullToRefreshScrollView({
  children,
  onRefresh,
  stickyHeaderIndices,
  contentContainerStyle,
  testID,
}: Props) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const scrollY = useRef(0);
  // Null means no pull is being followed; `move` and `end` then do nothing.
  const startY = useRef<number | null>(null);
  const distance = useRef(0);
  const running = useRef(false);

  // The ref blocks a second refresh at once, where the state would still read false until the next
  // render. A rejected `onRefresh` is swallowed here and ends the spinner like a success.
  const refresh = () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  };

  const begin = (y: number) => {
    // A pull counts only from the top; at or below 0 also covers the negative offset of a bounce.
    // Starting further down or during a refresh leaves null, so ordinary scrolling is not taken
    // for a pull.
    startY.current = scrollY.current <= 0 && !running.current ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    // Moving above the starting point counts as 0. From 200 down to 290 gives 90, enough to
    // refresh; down to 260 gives 60, which is not.
    distance.current = Math.max(0, y - startY.current);
    setPull(distance.current);
  };
  const end = () => {
    // One gesture can end with several events, such as pointer up and then leave. The first clears
    // `startY`, so the later ones cannot refresh again.
    if (startY.current === null) return;
    startY.current = null;
    const pulled = distance.current;
    distance.current = 0;
    setPull(0);
    if (pulled >= PULL_TRIGGER) refresh();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;
  // only the mouse: a finger is followed by the touch events
  const mouseY = (event: { nativeEvent: PointerLike }) =>
    event.nativeEvent.pointerType === 'mouse' ? (event.nativeEvent.clientY ?? null) : null;

  const webPull =
    Platform.OS === 'web'
      ? {
          onTouchStart: (e: GestureResponderEvent) => begin(touchY(e)),
          onTouchMove: (e: GestureResponderEvent) => move(touchY(e)),
          onTouchEnd: end,
          onTouchCancel: end,
          onPointerDown: (e: { nativeEvent: PointerLike }) => {
            // Null for a finger, which keeps a touch from being followed twice.
            const y = mouseY(e);
            if (y !== null) begin(y);
          },
          onPointerMove: (e: { nativeEvent: PointerLike }) => {
            const y = mouseY(e);
            if (y !== null) move(y);
          },
          onPointerUp: end,
          onPointerLeave: end,
        }
      : {};

  // At the trigger distance of 70 this is 35, the value from which the indicator below starts to
  // turn; the spinner then sits at 8 + 35 = 43, and moves to 56 once refreshing.
  const shown = Math.min(pull / 2, MAX_SHOWN);
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        testID={testID}
        contentContainerStyle={[styles.grow, contentContainerStyle]}
        stickyHeaderIndices={stickyHeaderIndices}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        {...webPull}
      >
        {children}
      </ScrollView>
      {Platform.OS === 'web' && (refreshing || shown > 0) ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { top: refreshing ? 56 : 8 + shown }]}
          accessibilityLabel="새로고침 중"
          accessibilityRole="progressbar"
        >
          <ActivityIndicator color={AppColors.primary} animating={refreshing || shown >= PULL_TRIGGER / 2} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
  },
});
