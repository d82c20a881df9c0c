/*
 * Lays out the pros as one vertical page: a sticky header, a carousel of randomly picked pros, a
 * card for each pro in the given order, and an optional banner. The pick is held in state and tied
 * to the identity of the `pros` array, so the renders caused by swiping the carousel do not
 * reshuffle it. The carousel's scroll offset sets an index that marks the current card and its
 * dot. Taps go to `onTap` with a prefix telling carousel from list, since one pro can appear in
 * both.
 */
import { useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppColors } from '@/config/app_colors';
import { useProvider } from '@/core/providers/container_scope';
import type { Pro } from '@/features/lesson_info/domain/entities/pro';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { useFrameLayout } from '@/shared/design_frame/frame_context';

import { middleBannerSlotProvider } from '../providers/middle_banner_slot';
import { FeaturedProCard } from './featured_pro_card';
import { ProCard } from './pro_card';

/**
 * An upper limit: with three pros the carousel shows three.
 */
export const FEATURED_COUNT = 5;
const CAROUSEL_HEIGHT = 270;
/**
 * Share of the layout width one carousel page takes; the rest lets the neighbouring cards show at
 * the sides.
 */
const PAGE_SHARE = 0.85;

/** A uniform shuffle of a copy, first five kept. */
export function pickFeatured(pros: readonly Pro[], random: () => number = Math.random): readonly Pro[] {
  // The swaps below work in place, so they need a copy to leave the caller's order alone.
  const copy = [...pros];
  for (let i = copy.length - 1; i > 0; i--) {
    // `i + 1` lets an item stay where it is, which a uniform shuffle needs. For `i` = 4 and a draw
    // of 0.5, `j` is floor(2.5) = 2. `random` must stay below 1, or `j` could pass `i`.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, FEATURED_COUNT);
}

/** Shuffled again only for a new list object, not on other renders. */
function useFeatured(pros: readonly Pro[]): readonly Pro[] {
  const [picked, setPicked] = useState(() => ({ from: pros, featured: pickFeatured(pros) }));
  // Compares by reference, so an equal list in a new array is shuffled again. Callers should pass
  // the same array for as long as the pick is to hold.
  if (picked.from !== pros) {
    const next = { from: pros, featured: pickFeatured(pros) };
    // Setting state during render makes React run the component again before its children; that
    // run finds the same list and stops here. Returning `next` keeps this pass on the new list as
    // well.
    setPicked(next);
    return next.featured;
  }
  return picked.featured;
}

function Header() {
  return (
    <View style={styles.header}>
      <View>
        <AppText style={styles.caption}>PREMIUM MASTERS</AppText>
        <AppText style={styles.title}>
          <AppText style={styles.gold}>프리미엄 </AppText>레슨 프로
        </AppText>
      </View>
      <View accessible accessibilityRole="button" accessibilityLabel="필터" style={styles.filter}>
        <MaterialIcons name="filter-list" size={24} color={AppColors.textMain} />
      </View>
    </View>
  );
}

export function ProListView({
  pros,
  onTap,
}: {
  pros: readonly Pro[];
  onTap: (pro: Pro, heroPrefix: string) => void;
}) {
  const featured = useFeatured(pros);
  const [index, setIndex] = useState(0);
  const width = useFrameLayout().layoutWidth;
  // The card width, the snap interval and the index calculation all rely on this value. At a width
  // of 400 a page is 340, and 30 of padding on each side centres the first and last cards.
  const pageWidth = width * PAGE_SHARE;
  const banner = useProvider(middleBannerSlotProvider);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding moves the mark at the halfway point: with pages of 340, an offset of 160 gives 0
    // and 180 gives 1.
    const next = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Scroll events arrive many times during one swipe, so state is set only when the page
    // changes.
    if (next !== index) setIndex(next);
  };

  // The sticky index counts children, so `Header` must stay first.
  return (
    <ScrollView stickyHeaderIndices={[0]} contentContainerStyle={styles.content} testID="pro-list">
      <Header />
      {featured.length > 0 && (
        <View>
          <AppText style={styles.pick}>EDITOR&apos;S PICK</AppText>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={pageWidth}
            decelerationRate="fast"
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
          >
            {featured.map((pro, i) => (
              <View key={pro.id} style={{ width: pageWidth, height: CAROUSEL_HEIGHT }}>
                <FeaturedProCard pro={pro} current={i === index} onTap={() => onTap(pro, 'featured_')} />
              </View>
            ))}
          </ScrollView>
          <View style={styles.dots}>
            {featured.map((pro, i) => (
              <View key={pro.id} style={[styles.dot, i === index && styles.dotOn]} />
            ))}
          </View>
        </View>
      )}
      {pros.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="person-off" size={48} color={AppColors.textGrey} />
          <AppText style={styles.emptyText}>현재 등록된 레슨 프로가 없습니다.</AppText>
        </View>
      ) : (
        pros.map((pro) => <ProCard key={pro.id} pro={pro} onTap={() => onTap(pro, 'list_')} />)
      )}
      {banner !== null && banner !== undefined && <View style={styles.banner}>{banner}</View>}
      <View style={styles.tail} />
    </ScrollView>
  );
}

/**
 * `flexGrow` on `content` lets the empty notice fill and centre itself in the remaining height.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    backgroundColor: AppColors.cream,
  },
  caption: { fontSize: 11, letterSpacing: 2, color: AppColors.textGrey, fontWeight: '700' },
  title: {
    marginTop: 2,
    fontFamily: 'GowunBatang',
    fontWeight: '700',
    fontSize: 24,
    color: AppColors.textMain,
  },
  gold: { color: AppColors.secondary, fontFamily: 'GowunBatang', fontWeight: '700', fontSize: 24 },
  filter: { padding: 6 },
  pick: {
    marginLeft: 20,
    marginTop: 8,
    marginBottom: 10,
    fontSize: 11,
    letterSpacing: 2,
    fontWeight: '700',
    color: AppColors.secondary,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12, marginBottom: 20 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#CFCFCF' },
  dotOn: { width: 20, backgroundColor: AppColors.secondary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 60 },
  emptyText: { fontSize: 14, color: AppColors.textGrey },
  banner: { marginTop: 20 },
  tail: { height: 100 },
});
