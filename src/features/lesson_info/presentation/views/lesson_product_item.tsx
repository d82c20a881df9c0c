/*
 * Draws one lesson product as a selectable row with its name, duration and price, plus a chip for
 * group lessons. Selection belongs to the caller: the row only reflects the flag it is given and
 * reports presses. When selected, it turns green with gold text and gains a check icon.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import type { LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';
import { AppText } from '@/shared/app_text';

import { formatWon } from './won';

const GOLD = AppColors.secondary;
/**
 * Green is the price colour on a plain row and the background of a selected one. The price
 * therefore has to switch to gold on selection, or it would vanish into the row.
 */
const GREEN = AppColors.primary;

/**
 * A case-sensitive prefix test: "GROUP" and "GROUP_A" match, while "group" or "SEMI_GROUP" do not.
 */
export const isGroupProduct = (product: LessonProduct) => product.lessonType.startsWith('GROUP');

export function LessonProductItem({
  product,
  selected,
  onPress,
}: {
  product: LessonProduct;
  selected: boolean;
  onPress: () => void;
}) {
  // In the style arrays a later entry overrides an earlier one, so `gold` must come after the base
  // style. When the row isn't selected the entry is `false`, which React Native ignores.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.item, selected && styles.itemOn]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`product-${product.productId}`}
    >
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <AppText style={[styles.name, selected && styles.gold]} numberOfLines={2}>
            {product.displayName}
          </AppText>
          {isGroupProduct(product) && (
            <View style={styles.groupChip}>
              <AppText style={styles.groupText}>그룹</AppText>
            </View>
          )}
        </View>
        <View style={styles.meta}>
          <MaterialIcons name="schedule" size={14} color={selected ? GOLD : AppColors.textGrey} />
          <AppText style={[styles.duration, selected && styles.gold]}>{`${product.durationMin} min`}</AppText>
        </View>
      </View>
      <AppText style={[styles.price, selected && styles.gold]}>{formatWon(product.price)}</AppText>
      {selected && <MaterialIcons name="check-circle" size={22} color={GOLD} style={styles.check} />}
    </Pressable>
  );
}

/**
 * The 1.02 scale is a transform and leaves layout alone: a 300-point row is painted 306 wide, 3
 * more on each side, and its neighbours don't move.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E6E6E0',
    backgroundColor: AppColors.white,
    padding: 16,
    marginBottom: 12,
  },
  itemOn: { backgroundColor: GREEN, borderColor: GREEN, transform: [{ scale: 1.02 }] },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { fontSize: 15, fontWeight: '700', color: AppColors.textMain, flexShrink: 1 },
  gold: { color: GOLD },
  groupChip: { backgroundColor: '#EFE6D6', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  groupText: { fontSize: 10, fontWeight: '700', color: '#8A6A2F' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  duration: { fontSize: 12, color: AppColors.textGrey },
  price: { fontSize: 15, fontWeight: '700', color: GREEN, marginLeft: 8 },
  check: { marginLeft: 8 },
});
