/*
 * Shows the pros as a horizontal row of avatars and reports the one pressed. The carousel picks
 * between error, loading, empty and list views from the list and the failure flag, and holds no
 * selection itself: the caller passes the selected id back in. Each avatar keeps two pieces of
 * state of its own, its animated scale and whether its picture failed to load, and these live as
 * long as the item stays mounted.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppConfig } from '@/core/config';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';

import type { ProModel } from '@/features/lesson_info';
import { ShimmerBox } from './shimmer_box';

/**
 * Sizes the circle, its radius and the column together; the loading placeholders use it too, so
 * the row keeps its shape when the pros arrive.
 */
const AVATAR = 72;

type ProCarouselProps = {
  pros: readonly ProModel[] | undefined;
  failed: boolean;
  /**
   * Null leaves every pro unmarked.
   */
  selectedProId: string | null;
  onRetry: () => void;
  onSelect: (pro: ProModel) => void;
};

/** The branch's pros in a row; the earlier list stays while it reloads and after a failure. */
export function ProCarousel({ pros, failed, selectedProId, onRetry, onSelect }: ProCarouselProps) {
  // Needs both conditions, so a failed reload with a list at hand falls through to that list. It
  // comes before the loading view, which tests only for the missing list.
  if (pros === undefined && failed) {
    return (
      <View style={styles.message}>
        <MaterialIcons name="wifi-off" size={36} color={AppColors.textGrey} />
        <AppText style={styles.messageTitle}>프로 목록을 불러오지 못했습니다.</AppText>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <AppText style={styles.retryText}>다시 시도</AppText>
        </Pressable>
      </View>
    );
  }
  if (pros === undefined) {
    return (
      <View style={styles.row} testID="pro-carousel-loading">
        {Array.from({ length: 5 }, (_, i) => (
          <View key={i} style={styles.item}>
            <ShimmerBox style={styles.placeholderCircle} />
            <ShimmerBox style={styles.placeholderBar} />
          </View>
        ))}
      </View>
    );
  }
  if (pros.length === 0) {
    return (
      <View style={styles.message}>
        <MaterialIcons name="person-search" size={36} color={AppColors.textGrey} />
        <AppText style={styles.messageTitle}>예약 가능한 프로가 없습니다.</AppText>
        <AppText style={styles.messageLine}>다른 지점이나 날짜를 선택해 보세요.</AppText>
      </View>
    );
  }
  // Keying by proId ties the scale and the picture failure to the pro, so they follow it when the
  // list is reordered.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {pros.map((pro) => (
        <ProAvatarItem
          key={pro.proId}
          pro={pro}
          selected={pro.proId === selectedProId}
          onTap={() => onSelect(pro)}
        />
      ))}
    </ScrollView>
  );
}

/** One pro: picture with its ring, the badges and the first name. */
export function ProAvatarItem({
  pro,
  selected,
  onTap,
}: {
  pro: ProModel;
  selected: boolean;
  onTap: () => void;
}) {
  // The lazy initializer creates the value once and keeps it across renders. It starts at the size
  // that fits the selection, so a pro already selected at mount does not visibly grow.
  const [scale] = useState(() => new Animated.Value(selected ? 1.08 : 1));
  // Set by the picture's error handler; it takes the Image out and turns the person icon beneath
  // into an error icon.
  const [failed, setFailed] = useState(false);
  const url = AppConfig.getFullUrl(pro.imageUrl);
  // Runs on mount and whenever the selection changes. Easing.back overshoots before settling: with
  // 1.5, growing from 1 to 1.08 peaks near 1.086.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: selected ? 1.08 : 1,
      duration: 200,
      easing: Easing.out(Easing.back(1.5)),
      useNativeDriver: false,
    }).start();
  }, [selected, scale]);
  // Selection outranks ownership: a selected own pro gets the chosen ring, yet keeps the badge
  // that marks it as the member's.
  const ring = selected ? styles.ringChosen : pro.isMyPro ? styles.ringMine : styles.ringOther;
  // Colour is kept for the selected pro and the member's own; all others are greyed.
  const grey = !selected && !pro.isMyPro;
  // The check and the ownership badge sit outside the clipped view because their negative offsets
  // reach past the circle, where overflow hidden would cut them. The icon is drawn under the
  // picture, so it shows while the picture loads or when there is no url. The name is cut at the
  // first space; one without a space stays whole.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.item}
    >
      <Animated.View style={[styles.avatar, ring, { transform: [{ scale }] }]}>
        <View style={[styles.clip, grey && styles.greyscale]}>
          <MaterialIcons name={failed ? 'error-outline' : 'person'} size={36} color={AppColors.textGrey} />
          {url !== '' && !failed && (
            <Image
              accessibilityLabel=""
              source={{ uri: url, width: 150, height: 150 }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              onError={() => setFailed(true)}
            />
          )}
        </View>
        {selected && (
          <View style={styles.check}>
            <MaterialIcons name="check" size={12} color="#FFFFFF" />
          </View>
        )}
        {pro.isMyPro && (
          <View style={styles.mine}>
            <AppText style={styles.mineText}>보유중</AppText>
          </View>
        )}
      </Animated.View>
      <AppText numberOfLines={1} style={[styles.name, selected && styles.nameChosen]}>
        {pro.proNm.split(' ')[0]}
      </AppText>
      {selected && <View style={styles.dot} />}
    </Pressable>
  );
}

/**
 * The column is 8 wider than the avatar to leave room for the selected scale: 72 × 1.08 is 77.76,
 * within 80.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12, gap: 16 },
  item: { width: AVATAR + 8, alignItems: 'center' },
  placeholderCircle: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  placeholderBar: { width: 44, height: 10, borderRadius: 5, marginTop: 10 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#F2F2F2' },
  clip: {
    flex: 1,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyscale: { filter: [{ grayscale: 1 }] },
  ringChosen: {
    borderWidth: 3,
    borderColor: AppColors.secondary,
    shadowColor: AppColors.secondary,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  ringMine: { borderWidth: 2, borderColor: 'rgba(197,160,101,0.5)' },
  ringOther: { borderWidth: 1, borderColor: 'rgba(0,0,0,0.08)' },
  check: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mine: {
    position: 'absolute',
    bottom: -6,
    alignSelf: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  mineText: { color: AppColors.secondary, fontSize: 10, fontWeight: '700' },
  name: { marginTop: 10, fontSize: 13, color: AppColors.textGrey },
  nameChosen: { color: AppColors.textMain, fontWeight: '700' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: AppColors.secondary, marginTop: 4 },
  message: { alignItems: 'center', paddingVertical: 24, gap: 6 },
  messageTitle: { fontSize: 14, color: AppColors.textMain, fontWeight: '600' },
  messageLine: { fontSize: 12, color: AppColors.textGrey },
  retry: {
    marginTop: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  retryText: { color: AppColors.primary, fontSize: 13, fontWeight: '600' },
});
