/*
 * Shows the current choice in one pressable field and, while open, a row under it for each entry.
 * The parent owns the selection and this component keeps just the open flag, so a tap on a row
 * reports an id through onSelect and the field's text changes once new props come back. The list
 * is rebuilt from the promotions on each render, and a lookup by id decides both the field's text
 * and the highlighted row.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import type { JsonObject } from '@/core/utils/json';
import { AppText } from '@/shared/app_text';

import { NO_PROMOTION_ID } from './providers/payment_promotion_provider';

type Entry = { id: number; label: string };

/**
 * An answer with a missing or mistyped field still gets a row: the label falls back to a general
 * word and the id to NO_PROMOTION_ID.
 */
function entriesOf(promotions: readonly JsonObject[]): Entry[] {
  return [
    { id: NO_PROMOTION_ID, label: '선택 안함' },
    ...promotions.map((p) => ({
      id: typeof p.promotion_id === 'number' ? p.promotion_id : NO_PROMOTION_ID,
      label: typeof p.name === 'string' ? p.name : '프로모션',
    })),
  ];
}

/**
 * The drop-down of active promotions, "선택 안함" first. It names what is
 * applied: the promotion, or the coupon the backend applied without one.
 */
export function PromotionPicker({
  promotions,
  selectedId,
  appliedCoupon,
  onSelect,
}: {
  promotions: readonly JsonObject[];
  selectedId: number | null;
  appliedCoupon: string | null;
  onSelect: (promotionId: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const entries = entriesOf(promotions);
  // A null selection is looked up as NO_PROMOTION_ID, which matches the first entry. An id missing
  // from the list also falls back to it: 302 with just 301 listed shows "선택 안함".
  const selected = entries.find((e) => e.id === (selectedId ?? NO_PROMOTION_ID)) ?? entries[0];
  // A coupon's name shows only while no promotion is selected. With selectedId 301 and a coupon
  // name given, the promotion's label wins.
  const shown = selectedId === null && appliedCoupon !== null ? appliedCoupon : selected?.label;
  return (
    <View style={styles.box}>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(!open)}
        accessibilityRole="combobox"
        accessibilityLabel="적용 가능 프로모션 선택"
        aria-expanded={open}
      >
        <AppText style={styles.fieldText} numberOfLines={1}>
          {shown}
        </AppText>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={AppColors.textGrey}
        />
      </Pressable>
      {open &&
        entries.map((entry) => (
          <Pressable
            key={`${entry.id}-${entry.label}`}
            style={styles.option}
            accessibilityRole="menuitem"
            onPress={() => {
              setOpen(false);
              // "선택 안함" reports NO_PROMOTION_ID, not null, and a tap on the entry already selected
              // is reported too.
              onSelect(entry.id);
            }}
          >
            <AppText style={[styles.optionText, entry.id === selected?.id && styles.current]}>
              {entry.label}
            </AppText>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: '#E2E2DC',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  field: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  fieldText: { flex: 1, fontSize: 14, color: AppColors.textMain },
  option: { paddingHorizontal: 14, paddingVertical: 12, borderTopWidth: 1, borderTopColor: '#F0F0EA' },
  optionText: { fontSize: 14, color: AppColors.textMain },
  current: { fontWeight: '700', color: AppColors.primary },
});
