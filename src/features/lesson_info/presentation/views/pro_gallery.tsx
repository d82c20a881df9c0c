/*
 * Shows a pro's photos as a row of full-width pages that moves by drag or by timer. Touch events
 * go from the pan responder to `GalleryMotion`, which shifts the row through one animated offset
 * and reports the page to React, where it lights the matching dot. Mounting calls `show`,
 * unmounting calls `close`, and a drag runs through `grant`, `move` and `release` in that order.
 * The clamping and page choice come from the rules module.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { NATIVE_DRIVER } from '@/shared/native_driver';

import {
  AUTO_PLAY_MOVE_MS,
  AUTO_PLAY_MS,
  DRAG_SETTLE_MS,
  dragOffset,
  nextAutoPlayPage,
  pageAfterDrag,
} from './pro_gallery_rules';

const GOLD = '#C5A065';

/**
 * Keeps a coloured background until the photo covers it, and a grey one if loading fails. The
 * state isn't reset for a new uri; the parent puts the uri in the key, so a changed photo mounts a
 * new instance.
 */
function GalleryImage({ uri, heroTag }: { uri: string; heroTag: string | undefined }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View
      style={[styles.page, state === 'failed' ? styles.failed : styles.loading]}
      nativeID={heroTag}
      testID={heroTag}
    >
      <Image
        accessibilityLabel=""
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/** The gallery's page, drag and auto-play, outside React so timers and gestures share one state. */
class GalleryMotion {
  /**
   * The page being headed for: it changes when a move starts, not when the animation ends.
   */
  private page = 0;
  private count = 0;
  private width = 0;
  /**
   * Read by the callback after a drag, so that a gallery closed during the settling doesn't start
   * a new timer.
   */
  private open = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private drag = { startPage: 0, startX: 0 };

  constructor(
    private readonly offset: Animated.Value,
    private readonly onPage: (page: number) => void,
  ) {}

  show(count: number, width: number): void {
    this.count = count;
    this.width = width;
    this.open = true;
    this.startAutoPlay();
  }

  close(): void {
    this.open = false;
    this.stopAutoPlay();
  }

  /**
   * Remembers page and finger position at the start, because later moves are measured from there
   * and not from the previous event.
   */
  grant(x: number): void {
    this.stopAutoPlay();
    this.drag = { startPage: this.page, startX: x };
  }

  move(x: number): void {
    // Negative because the row moves left to show later pages. With three images 400 wide, a drag
    // on page 1 from x 300 to 200 gives 400 + 100 = 500, so the row sits at -500.
    this.offset.setValue(-dragOffset(this.drag.startPage, this.drag.startX, x, this.width, this.count));
  }

  /** `velocity` in logical pixels per second. */
  release(velocity: number): void {
    // The speed decides, not the distance: a slow drag glides back to the page it began on,
    // however far it went.
    this.moveTo(
      pageAfterDrag(this.drag.startPage, velocity, this.count),
      DRAG_SETTLE_MS,
      Easing.inOut(Easing.ease),
      () => {
        if (this.open) this.startAutoPlay();
      },
    );
  }

  /**
   * Clears the old interval first, so at most one runs. Fewer than two images need none.
   */
  private startAutoPlay(): void {
    this.stopAutoPlay();
    if (this.count < 2 || !this.open) return;
    this.timer = setInterval(
      () =>
        this.moveTo(nextAutoPlayPage(this.page, this.count), AUTO_PLAY_MOVE_MS, Easing.inOut(Easing.cubic)),
      AUTO_PLAY_MS,
    );
  }

  private stopAutoPlay(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The dot changes at once while the row follows; page 2 at a width of 400 ends at -800.
   */
  private moveTo(target: number, duration: number, easing: (t: number) => number, then?: () => void): void {
    this.page = target;
    this.onPage(target);
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration,
      easing,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => then?.());
  }
}

/**
 * The header's photos. They never scroll by themselves: a drag or the
 * auto-play moves them, and the auto-play pauses while a finger is down.
 */
export function ProGallery({
  images,
  width,
  heroTag,
}: {
  images: readonly string[];
  width: number;
  heroTag: string;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [page, setPage] = useState(0);
  // One motion object for the component's life. It can hold `setPage` because React keeps that
  // function the same across renders.
  const [motion] = useState(() => new GalleryMotion(offset, setPage));
  const count = images.length;

  // A new count or width first runs the cleanup, then `show` with the new values, which restarts
  // the interval.
  useEffect(() => {
    motion.show(count, width);
    return () => motion.close();
  }, [motion, count, width]);

  const [responder] = useState(() =>
    PanResponder.create({
      // Claims a gesture once it is more than 8 points sideways and more sideways than vertical. A
      // move of 10 across and 12 down is left to the page's scrolling.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: (_e, g) => motion.grant(g.x0),
      onPanResponderMove: (_e, g) => motion.move(g.moveX),
      // PanResponder's velocity is in pixels per millisecond
      onPanResponderRelease: (_e, g) => motion.release(g.vx * 1000),
      // When another responder takes the gesture over, it ends like a release, otherwise the row
      // could rest between two pages.
      onPanResponderTerminate: (_e, g) => motion.release(g.vx * 1000),
    }),
  );

  // Just the first image gets the hero tag, so the tag stays unique in the row. The index in the
  // keys allows the same uri twice.
  return (
    <View style={StyleSheet.absoluteFill} {...responder.panHandlers} testID="pro-gallery">
      <Animated.View
        style={[styles.row, { width: Math.max(count, 1) * width, transform: [{ translateX: offset }] }]}
      >
        {images.map((uri, i) => (
          <View key={`${i}-${uri}`} style={{ width }}>
            <GalleryImage uri={uri} heroTag={i === 0 ? heroTag : undefined} />
          </View>
        ))}
      </Animated.View>
      {count >= 2 && (
        <View style={styles.dots} pointerEvents="none" testID="gallery-dots">
          {images.map((uri, i) => (
            <View
              key={`${i}-${uri}`}
              style={[styles.dot, i === page ? styles.dotOn : null]}
              testID={i === page ? 'gallery-dot-current' : 'gallery-dot'}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: '100%' },
  page: { width: '100%', height: '100%', overflow: 'hidden' },
  loading: { backgroundColor: '#DCE8DF' },
  failed: { backgroundColor: '#E0E0E0' },
  dots: {
    position: 'absolute',
    bottom: 120,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.7)' },
  dotOn: { width: 24, backgroundColor: GOLD },
});
