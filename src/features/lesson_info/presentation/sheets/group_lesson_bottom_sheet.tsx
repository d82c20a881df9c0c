/*
 * Presents one group lesson product in a bottom sheet, with capacity and curriculum turned into
 * plain strings before they are rendered. Pressing the select button runs the caller's onSelect
 * through chooseGroupProduct, which marks the sheet busy, closes it on success and leaves it open
 * after an error, which is then logged. A ref records whether the sheet is still mounted, so late
 * results neither close it again nor set its state. The static show resolves once the dialog has
 * closed and does not tell whether a choice was made.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { logDebugLine } from '@/core/logger';
import { isJsonObject } from '@/core/utils/json';
import type { Curriculum, LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';
import type { Pro } from '@/features/lesson_info/domain/entities/pro';
import { AppText } from '@/shared/app_text';
import { oneAtATime } from '@/shared/overlay/one_at_a_time';
import { Dialogs } from '@/shared/overlay/overlay';

import { formatWon } from '../views/won';
import { GuardedSheet } from './guarded_sheet';

const GOLD = AppColors.secondary;
const GREEN = AppColors.primary;

/**
 * Every field is a string, so the view needs no null checks; an empty description makes it leave
 * that line out.
 */
export type CurriculumStep = { number: string; title: string; description: string };

/**
 * Only undefined and null become empty text. Other values go through String, so 0 gives "0" and
 * false gives "false".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A step without `session_no` is numbered by its position, from 1. */
export function curriculumSteps(curriculums: readonly Curriculum[]): CurriculumStep[] {
  // The position counts all entries, numbered or not: an entry without a number, one with
  // session_no 5 and another without give "1", "5" and "3".
  return curriculums.map((entry, i) => {
    // An entry that is no JSON object is kept as an empty step and not dropped, so the steps after
    // it keep their positions.
    const item = isJsonObject(entry) ? entry : {};
    // The fallback tests for undefined and null, not for falsy values, so a session_no of 0 is
    // shown as "0".
    const no = item.session_no;
    return {
      number: no === undefined || no === null ? String(i + 1) : String(no),
      title: textOf(item.title),
      description: textOf(item.description),
    };
  });
}

/**
 * A null maximum reads as unlimited, a null minimum yields no note at all. With 8 and 3 the lines
 * are "8명" and "최소 3명"; a 0 counts as a real value and gives "0명".
 */
export function capacityLines(product: LessonProduct): { max: string; min: string | null } {
  return {
    max: product.maxCapacity === null ? '제한없음' : `${product.maxCapacity}명`,
    min: product.minCapacity === null ? null : `최소 ${product.minCapacity}명`,
  };
}

/** Runs the choice once at a time; busy is cleared however `onSelect` ends, and its error goes on. */
export async function chooseGroupProduct(
  setBusy: (busy: boolean) => void,
  isOpen: () => boolean,
  onSelect: () => void | Promise<void>,
  close: () => void,
): Promise<void> {
  // Nothing here refuses a second call; callers have to check busy first, as choose does in the
  // sheet.
  setBusy(true);
  try {
    // Inside the try, so that a synchronous throw is handled like a rejected promise. The await
    // accepts a plain return as well.
    await onSelect();
    // Reached only when onSelect succeeded. The check covers a sheet that went away while the
    // choice was running, which must not be closed a second time.
    if (isOpen()) close();
  } finally {
    // Skipped once the sheet is gone, as there is no state left to reset. With no catch here, the
    // error passes on to the caller after this step.
    if (isOpen()) setBusy(false);
  }
}

/**
 * The ternary turns a missing or empty note into null; with `&&` an empty string would land
 * directly in the View, and React Native wants text inside a text component.
 */
function InfoCard({ label, value, note }: { label: string; value: string; note?: string | null }) {
  return (
    <View style={styles.card}>
      <AppText style={styles.cardLabel}>{label}</AppText>
      <AppText style={styles.cardValue}>{value}</AppText>
      {note ? <AppText style={styles.cardNote}>{note}</AppText> : null}
    </View>
  );
}

/**
 * Eight dashes of 4 with gaps of 3 take 53, plus 8 of padding makes 61. The box grows with the
 * step beside it, and overflow cuts off the dashes that do not fit a shorter one.
 */
function DashedLine() {
  return (
    <View style={styles.dashes}>
      {Array.from({ length: 8 }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

/** A group lesson product in detail, chosen with "선택하기". */
export function GroupLessonBottomSheet({
  pro,
  product,
  onSelect,
  onClose,
}: {
  pro: Pro;
  product: LessonProduct;
  /**
   * May return a promise; the sheet then stays busy until it settles.
   */
  onSelect: () => void | Promise<void>;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  // A ref, so that chooseGroupProduct sees the present value through its isOpen callback after the
  // await, where a captured state value would be out of date.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The detail image is preferred, then the ordinary one. If both are empty no image is rendered
  // and the header shows its darkened green background.
  const background = pro.detailImageUrl !== '' ? pro.detailImageUrl : pro.imageUrl;
  const capacity = capacityLines(product);
  // Null and an empty list both end as no steps, which hides the whole curriculum block including
  // its title.
  const steps =
    product.curriculums && product.curriculums.length > 0 ? curriculumSteps(product.curriculums) : [];
  const choose = () => {
    if (busy) return;
    // The error ends here: chooseGroupProduct passes it on, and without this catch it would be an
    // unhandled rejection. The member sees the button become usable again, without a message.
    chooseGroupProduct(setBusy, () => open.current, onSelect, onClose).catch((error: unknown) =>
      logDebugLine(`[GroupLessonBottomSheet] onSelect failed: ${String(error)}`),
    );
  };

  return (
    <GuardedSheet busy={busy} onDismiss={onClose} heightRatio={0.75} fixedHeight testID="group-lesson-sheet">
      <View style={styles.header}>
        {background !== '' && (
          <Image
            accessibilityLabel=""
            source={{ uri: background }}
            style={StyleSheet.absoluteFill}
            blurRadius={12}
            contentFit="cover"
          />
        )}
        <View style={[StyleSheet.absoluteFill, styles.darken]} />
        <Pressable
          onPress={onClose}
          disabled={busy}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="닫기"
          accessibilityState={{ disabled: busy }}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={AppColors.white} />
        </Pressable>
        <View style={styles.badge}>
          <MaterialIcons name="groups" size={14} color={GREEN} />
          <AppText style={styles.badgeText}>
            {product.lessonType === 'GROUP_FIXED' ? '고정형 그룹 레슨' : '그룹 레슨'}
          </AppText>
        </View>
        <AppText style={styles.headerTitle} numberOfLines={2}>
          {product.displayName}
        </AppText>
        <AppText style={styles.headerLine}>{`${pro.name} 프로와 함께하는 그룹 프로그램`}</AppText>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.cards}>
          <InfoCard label="진행 시간" value={`${product.durationMin}분`} />
          <InfoCard label="최대 정원" value={capacity.max} note={capacity.min} />
        </View>
        {product.scheduleNotice ? (
          <View style={styles.block}>
            <AppText style={styles.blockTitle}>일정 및 안내사항</AppText>
            <AppText style={styles.notice}>{product.scheduleNotice}</AppText>
          </View>
        ) : null}
        {steps.length > 0 && (
          <View style={styles.block}>
            <AppText style={styles.blockTitle}>진행 커리큘럼</AppText>
            {steps.map((step, i) => (
              <View key={i} style={styles.step}>
                <View style={styles.stepRail}>
                  <View style={styles.circle}>
                    <AppText style={styles.circleText} testID={`curriculum-step-${i}`}>
                      {step.number}
                    </AppText>
                  </View>
                  {i < steps.length - 1 && <DashedLine />}
                </View>
                <View style={styles.stepText}>
                  <AppText style={styles.stepTitle}>{step.title}</AppText>
                  {step.description !== '' && (
                    <AppText style={styles.stepDescription}>{step.description}</AppText>
                  )}
                </View>
              </View>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <View>
          <AppText style={styles.priceLabel}>판매가</AppText>
          <AppText style={styles.price}>{formatWon(product.price)}</AppText>
        </View>
        <Pressable
          onPress={choose}
          disabled={busy}
          style={styles.select}
          accessibilityRole="button"
          accessibilityLabel="선택하기"
          accessibilityState={{ disabled: busy, busy }}
          testID="group-select"
        >
          {busy ? (
            <ActivityIndicator size="small" color={GOLD} />
          ) : (
            <AppText style={styles.selectText}>선택하기</AppText>
          )}
        </Pressable>
      </View>
    </GuardedSheet>
  );
}

/** Opens the sheet; `onSelect` runs when the member presses "선택하기". */
GroupLessonBottomSheet.show = oneAtATime(async function show(
  onSelect: () => void | Promise<void>,
  pro: Pro,
  product: LessonProduct,
): Promise<void> {
  // close is wrapped so that it is called without a value. dismissible is false, which leaves
  // closing to the close button, GuardedSheet's onDismiss and a successful choice.
  await Dialogs.show<void>(
    (close) => (
      <GroupLessonBottomSheet pro={pro} product={product} onSelect={onSelect} onClose={() => close()} />
    ),
    { placement: 'bottom', dismissible: false },
  );
});

/**
 * Some sizes belong together: stepRail is as wide as the circle, 28, and the circle's radius is
 * half of that, so change them as a set. The bottom padding of stepText separates the steps and
 * also lengthens the dashed line, which fills the height left under the circle.
 */
const styles = StyleSheet.create({
  header: { height: 180, padding: 20, justifyContent: 'flex-end', backgroundColor: GREEN },
  darken: { backgroundColor: 'rgba(0,0,0,0.55)' },
  close: { position: 'absolute', top: 14, right: 14 },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: GOLD,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: GREEN },
  headerTitle: { marginTop: 10, fontSize: 22, fontWeight: '700', color: AppColors.white },
  headerLine: { marginTop: 4, fontSize: 13, color: 'rgba(255,255,255,0.8)' },
  body: { flex: 1 },
  bodyContent: { padding: 20 },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, borderRadius: 16, backgroundColor: AppColors.surface, padding: 16 },
  cardLabel: { fontSize: 12, color: AppColors.textGrey },
  cardValue: { marginTop: 6, fontSize: 18, fontWeight: '700', color: GREEN },
  cardNote: { marginTop: 2, fontSize: 12, color: AppColors.textGrey },
  block: { marginTop: 24 },
  blockTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textMain, marginBottom: 10 },
  notice: { fontSize: 14, lineHeight: 21, color: '#424242' },
  step: { flexDirection: 'row', gap: 12 },
  stepRail: { alignItems: 'center', width: 28 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: AppColors.white, fontSize: 13, fontWeight: '700' },
  dashes: { flex: 1, alignItems: 'center', paddingVertical: 4, gap: 3, overflow: 'hidden', minHeight: 24 },
  dash: { width: 1.5, height: 4, backgroundColor: '#BDBDBD' },
  stepText: { flex: 1, paddingBottom: 18 },
  stepTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textMain, marginTop: 4 },
  stepDescription: { marginTop: 2, fontSize: 13, color: AppColors.textGrey },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  priceLabel: { fontSize: 12, color: AppColors.textGrey },
  price: { fontSize: 20, fontWeight: '700', color: GREEN },
  select: {
    height: 52,
    minWidth: 140,
    borderRadius: 14,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  selectText: { color: GOLD, fontSize: 16, fontWeight: '700' },
});
