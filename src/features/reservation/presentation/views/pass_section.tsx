/*
 * Shows which pass will pay for the lesson and lets the member switch to another through a bottom
 * sheet. The section first rules out the failed, loading and empty states; past those it has a
 * non-empty list and a paying pass. Pressing the change button hands the sheet a copy of the
 * current props, and the pass picked there comes back through a promise to the caller's onChoose.
 * The choice itself is held by the caller, so the card changes when a new effective pass is passed
 * in.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { oneAtATime } from '@/shared/overlay/one_at_a_time';
import { Dialogs } from '@/shared/overlay/overlay';
import { DateFormatter } from '@/shared/utils/date_formatter';

import type { MemberPass } from '../../domain/entities/member_pass';
import { expiresFirst } from './pass_expiry';
import { ShimmerBox } from './shimmer_box';

function Chip({ text, gold = false }: { text: string; gold?: boolean }) {
  return (
    <View style={[styles.chip, gold && styles.chipGold]}>
      <AppText style={[styles.chipText, gold && styles.chipTextGold]}>{text}</AppText>
    </View>
  );
}

function _AssetSkeleton() {
  return <ShimmerBox style={styles.skeleton} />;
}

/**
 * Picking a pass closes the sheet: onPick is the dialog's own close function, so the pressed pass
 * becomes the value the promise resolves with. The props are fixed at opening, so a list reloaded
 * meanwhile does not reach an open sheet.
 */
const openPassSheet = oneAtATime((props: Omit<PassSheetProps, 'onPick'>) =>
  Dialogs.show<MemberPass>((close) => <PassSheet {...props} onPick={close} />, { placement: 'bottom' }),
);

type PassSectionProps = {
  /**
   * Undefined means no list has arrived yet; an empty array means the member has no usable pass.
   * The two lead to different views.
   */
  assets: readonly MemberPass[] | undefined;
  /**
   * Matters only while there is no list: with one at hand, the card stays even after a failed
   * reload.
   */
  failed: boolean;
  effective: MemberPass | null;
  /** The member has not picked a pass: the first of the list pays. */
  autoChosen: boolean;
  onBuy: () => void;
  onChoose: (asset: MemberPass) => void;
};

/** The pass that will pay for the lesson, and the way to another. */
export function PassSection({ assets, failed, effective, autoChosen, onBuy, onChoose }: PassSectionProps) {
  // Stays above the early returns, because hooks must run in the same order on every render.
  const { height } = useWindowDimensions();
  // Tested before the skeleton, which would otherwise go on pulsing after a failure as if the list
  // were still loading.
  if (assets === undefined && failed) {
    return (
      <View style={styles.errorBox}>
        <MaterialIcons name="error-outline" size={20} color="#D32F2F" />
        <AppText style={styles.errorText}>
          {'레슨권 정보를 불러올 수 없습니다.\n인터넷 연결을 확인해주세요.'}
        </AppText>
      </View>
    );
  }
  if (assets === undefined) return <_AssetSkeleton />;
  // A list without a paying pass is treated like an empty one. This also narrows effective to
  // non-null for everything below.
  if (assets.length === 0 || effective === null) {
    return (
      <View style={styles.card}>
        <AppText style={styles.emptyTitle}>사용 가능한 레슨권이 없습니다.</AppText>
        <AppText style={styles.emptyLine}>새로운 레슨권을 구매하고 예약을 진행해보세요.</AppText>
        <Pressable accessibilityRole="button" onPress={onBuy} style={styles.buy}>
          <AppText style={styles.buyText}>레슨권 구매하기</AppText>
        </Pressable>
      </View>
    );
  }
  // The sheet's line needs both conditions: the member picked nothing, and no other pass ends
  // sooner. With a designated pass ending 2031-12-31 first and another ending 2031-06-30, the
  // comparison 20310630 >= 20311231 fails, so the line stays hidden although the choice was
  // automatic. Equal end days still count as first. Half the window height goes to the list, so
  // 800 gives it at most 400, with the title and padding on top of that. A falsy result leaves the
  // choice as it was.
  const openSheet = () =>
    void openPassSheet({
      assets,
      effective,
      earliestAutoChosen: autoChosen && expiresFirst(assets, effective),
      maxHeight: height / 2,
    }).then((picked) => picked && onChoose(picked));
  // The change button needs at least two passes, since with one there is nothing to switch to.
  return (
    <View style={styles.card} testID="pass-card">
      <View style={styles.chips}>
        <Chip text={effective.isDesignated ? '지정 강사' : '범용권'} gold={effective.isDesignated} />
        {effective.isGroupLesson && <Chip text="그룹" />}
        <AppText style={styles.label}>적용될 레슨권</AppText>
        {assets.length > 1 && (
          <Pressable accessibilityRole="button" onPress={openSheet} style={styles.change}>
            <AppText style={styles.changeText}>변경</AppText>
          </Pressable>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.flex}>
          <AppText style={styles.name}>{effective.displayProductName}</AppText>
          <AppText style={styles.count}>
            {`잔여 ${effective.remCount}회`}
            <AppText style={styles.total}>{` / 총 ${effective.totalCount}회`}</AppText>
          </AppText>
        </View>
        <AppText style={styles.expiry}>{DateFormatter.formatEndDate(effective.endDate)}</AppText>
      </View>
    </View>
  );
}

type PassSheetProps = {
  assets: readonly MemberPass[];
  effective: MemberPass;
  /**
   * Already combines the automatic choice with the expiry comparison, so the sheet does no date
   * work of its own.
   */
  earliestAutoChosen: boolean;
  maxHeight: number;
  onPick: (asset: MemberPass) => void;
};

/**
 * Every row can be pressed, the marked one included; pressing that one closes the sheet and
 * reports the same pass again.
 */
function PassSheet({ assets, effective, earliestAutoChosen, maxHeight, onPick }: PassSheetProps) {
  return (
    <View style={styles.sheet} testID="pass-sheet">
      <AppText style={styles.sheetTitle}>어떤 레슨권을 사용하시겠어요?</AppText>
      {assets.length > 1 && earliestAutoChosen && (
        <AppText style={styles.sheetLine}>유효기간이 빠른 레슨권이 자동 선택되었습니다.</AppText>
      )}
      <ScrollView style={{ maxHeight }}>
        {assets.map((asset) => {
          // Compared by id rather than by object, so the mark does not depend on effective being
          // the very instance held in the list.
          const chosen = asset.itemId === effective.itemId;
          return (
            <Pressable
              key={asset.itemId ?? asset.productName}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onPick(asset)}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              <View style={styles.flex}>
                <View style={styles.chips}>
                  <Chip text={asset.isDesignated ? '지정' : '범용'} gold={asset.isDesignated} />
                  {asset.isGroupLesson && <Chip text="그룹" />}
                </View>
                <AppText style={styles.name}>{asset.displayProductName}</AppText>
                <AppText style={styles.total}>
                  {`잔여 ${asset.remCount}회 · ${DateFormatter.formatEndDate(asset.endDate)}`}
                </AppText>
              </View>
              {chosen && <MaterialIcons name="check-circle" size={22} color={AppColors.primary} />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The card and the sheet share chips, name, total and flex, so changing one of these alters both.
 */
const styles = StyleSheet.create({
  skeleton: { height: 104, borderRadius: 16, marginHorizontal: 20 },
  card: {
    marginHorizontal: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.06)',
  },
  errorBox: {
    marginHorizontal: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFEBEE',
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
  },
  errorText: { color: '#D32F2F', fontSize: 13, lineHeight: 19 },
  emptyTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textMain },
  emptyLine: { fontSize: 13, color: AppColors.textGrey, marginTop: 4 },
  buy: {
    marginTop: 12,
    alignSelf: 'flex-start',
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buyText: { color: AppColors.secondary, fontWeight: '700', fontSize: 13 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: '#EFEFEF' },
  chipGold: { backgroundColor: 'rgba(197,160,101,0.18)' },
  // darker than the usual greys: small text on a tinted chip
  chipText: { fontSize: 11, color: '#5F5F64', fontWeight: '600' },
  chipTextGold: { color: '#735829' },
  label: { fontSize: 12, color: AppColors.textGrey, flex: 1 },
  change: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.primary,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  changeText: { fontSize: 12, color: AppColors.primary, fontWeight: '700' },
  body: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  flex: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: AppColors.textMain, marginTop: 6 },
  count: { fontSize: 13, color: AppColors.primary, fontWeight: '700', marginTop: 4 },
  total: { fontSize: 13, color: AppColors.textGrey, fontWeight: '400', marginTop: 4 },
  expiry: { fontSize: 12, color: AppColors.textGrey },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    paddingBottom: 32,
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: AppColors.textMain },
  sheetLine: { fontSize: 12, color: AppColors.textGrey, marginTop: 4, marginBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.08)',
    marginTop: 10,
  },
  optionChosen: { borderColor: AppColors.primary, backgroundColor: 'rgba(26,60,52,0.05)' },
});
