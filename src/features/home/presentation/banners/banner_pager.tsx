/*
 * Lays banner pages side by side in a paging horizontal scroll view and marks the current one with
 * animated dots. One scroll event feeds two paths: the animated `offset`, which drives the
 * optional shrinking of pages, and the `index` state, which decides which dot is active. The
 * caller supplies the size, the look of the dots and the page content, so the pager knows nothing
 * about what a banner holds.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '@/config/app_colors';
import { NATIVE_DRIVER } from '@/shared/native_driver';

/**
 * Sizes are in layout units; `width` and `inactiveOpacity` describe a resting dot, which grows to
 * `activeWidth` at full opacity when its page is current.
 */
type Indicator = {
  activeWidth: number;
  width: number;
  height: number;
  inactiveOpacity: number;
  shadow?: boolean;
};

type Props<T> = {
  items: readonly T[];
  width: number;
  height: number;
  /** Pages shrink by a tenth per page of distance while swiping. */
  scaleWhileSwiping?: boolean;
  indicator: Indicator;
  renderPage: (item: T, index: number) => ReactNode;
  label: string;
};

function Dot({ active, indicator, testID }: { active: boolean; indicator: Indicator; testID: string }) {
  // Starts at the value matching `active`, so the first dot is drawn wide at once instead of
  // growing on mount.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate `width`, a layout property, so this animation has to run in
    // JavaScript.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [active, progress]);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.dot,
        indicator.shadow ? styles.dotShadow : null,
        {
          height: indicator.height,
          borderRadius: indicator.height / 2,
          width: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [indicator.width, indicator.activeWidth],
          }),
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [indicator.inactiveOpacity, 1] }),
        },
      ]}
    />
  );
}

/**
 * Shared by the `dots` style and `ABOVE_DOTS`, which comes to 12 + 6 + 10 = 28, so moving the dots
 * moves the text above them too.
 */
const DOTS_BOTTOM = 12;
/** From the pager's bottom edge to just above its page marks: room for text laid at the bottom. */
export const ABOVE_DOTS = DOTS_BOTTOM + 6 + 10;

/** Swiped banner pages, one per width, with page marks when there is more than one. */
export function BannerPager<T>({
  items,
  width,
  height,
  scaleWhileSwiping,
  indicator,
  renderPage,
  label,
}: Props<T>) {
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  // every scroll event moves the dots: on the web no event marks the end of a swipe
  const follow = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the width is known, the division below would give NaN or Infinity as the page index.
    if (width <= 0) return;
    // Rounding switches the dot at the halfway point: at width 360, an offset of 170 gives 0 and
    // 200 gives 1.
    setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
    useNativeDriver: NATIVE_DRIVER,
    listener: follow,
  });
  return (
    <View style={{ width, height }} accessibilityLabel={label} testID="banner-pager">
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {items.map((item, i) => {
          // At width 360, page 1 has the input points 0, 360 and 720: it is full size at 360, 0.95
          // at 180, and clamped to 0.9 beyond its neighbours. At width 0 the three points would
          // coincide, so the scale stays 1.
          const scale =
            scaleWhileSwiping && width > 0
              ? offset.interpolate({
                  inputRange: [(i - 1) * width, i * width, (i + 1) * width],
                  outputRange: [0.9, 1, 0.9],
                  extrapolate: 'clamp',
                })
              : 1;
          return (
            <Animated.View key={i} style={{ width, height, transform: [{ scale }] }}>
              {renderPage(item, i)}
            </Animated.View>
          );
        })}
      </Animated.ScrollView>
      {items.length > 1 ? (
        <View style={styles.dots} pointerEvents="none" testID="banner-dots">
          {items.map((_, i) => (
            <Dot key={i} active={i === index} indicator={indicator} testID={`banner-dot-${i}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The grey box a banner strip shows while its list loads. */
export function BannerLoading({ height }: { height: number }) {
  // Sets only the height, which callers compute the same way as for the loaded strip, so the
  // content below does not jump when banners arrive.
  return (
    <View style={[styles.loading, { height }]} accessibilityLabel="배너 불러오는 중">
      <ActivityIndicator color={AppColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: DOTS_BOTTOM,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { backgroundColor: '#FFFFFF' },
  dotShadow: { shadowColor: '#000000', shadowOpacity: 0.3, shadowRadius: 2, elevation: 1 },
});
