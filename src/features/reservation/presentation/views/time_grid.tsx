/*
 * Draws a day's bookable times as hour tiles and, once an hour is chosen, a box of chips for the
 * starts inside it. It holds no state: the caller passes the slots, the clock and the current
 * choice, and each tap goes back through a callback to return as new props. Before the grid come
 * three early exits, for a failed first load, a load still running and a day without slots. The
 * shared slot rules decide which tiles and chips can be tapped and what suffix a chip carries.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { formatAcademy } from '@/core/academy_clock';
import { AppText } from '@/shared/app_text';
import { EntranceAnimation } from '@/shared/entrance_animation';
import { MaterialIcons } from '@/shared/icons/app_icons';

import type { AvailableSlotEntity } from '../../domain/entities/available_slot_entity';
import {
  CURRENT_SUFFIX,
  chipKind,
  chipSuffix,
  hoursOf,
  isOpen,
  slotsOfHour,
  type SlotClock,
} from './slot_rules';
import { ShimmerBox } from './shimmer_box';

/**
 * Eight boxes of the tile's width, height and radius stand in for the hours, so the layout barely
 * shifts when the real tiles replace them.
 */
function _TimeGridSkeleton() {
  return (
    <View style={styles.grid} testID="time-grid-loading">
      {Array.from({ length: 8 }, (_, i) => (
        <ShimmerBox key={i} style={styles.tileSkeleton} />
      ))}
    </View>
  );
}

type TimeGridProps = {
  /**
   * Undefined means nothing has been loaded yet, while an empty array means the day was loaded and
   * has no slots; the two lead to different views.
   */
  slots: readonly AvailableSlotEntity[] | undefined;
  /** The error's text when the load failed and nothing was loaded before. */
  error: { connection: boolean } | null;
  clock: SlotClock;
  day: Date;
  /**
   * Null hides the whole minute box, and with it the summary line, even if a time is set.
   */
  hour: string | null;
  /**
   * Written with a colon, such as "09:30", unlike a slot's startTime of "0930"; a value without
   * the colon would match no chip.
   */
  time: string | null;
  /** HHmm of the lesson being moved, marked among the starts. */
  current?: string | null;
  onRetry: () => void;
  onHour: (hour: string) => void;
  /**
   * Receives the minute digits alone, such as "30", so the caller has to join them with the chosen
   * hour.
   */
  onMinute: (minute: string) => void;
  /**
   * The y is measured from the top of this component's root View, not from the screen or a
   * surrounding scroll view.
   */
  onMinuteBoxLayout: (y: number) => void;
};

/** The hours of the day, then the 15-minute starts of the chosen hour. */
export function TimeGrid(props: TimeGridProps) {
  const { slots, error, clock, day, hour, time } = props;
  // The error takes over the view only while there are no slots. If a later reload fails with
  // slots still at hand, the grid stays and the error is not shown. This check must precede the
  // skeleton's, which would otherwise hide the error and its retry button.
  if (slots === undefined && error !== null) {
    return (
      <View style={styles.message}>
        <MaterialIcons name="wifi-off" size={32} color={AppColors.textGrey} />
        <AppText style={styles.messageText}>
          {error.connection ? '네트워크 상태를 확인해주세요.' : '일정표를 불러올 수 없습니다.'}
        </AppText>
        <Pressable accessibilityRole="button" onPress={props.onRetry} style={styles.retry}>
          <AppText style={styles.retryText}>다시 조회</AppText>
        </Pressable>
      </View>
    );
  }
  if (slots === undefined) return <_TimeGridSkeleton />;
  if (slots.length === 0) {
    return (
      <View style={styles.message}>
        <MaterialIcons name="event-busy" size={32} color={AppColors.textGrey} />
        <AppText style={styles.messageText}>해당 날짜는 예약 가능한 시간이 없습니다.</AppText>
      </View>
    );
  }
  return (
    <View>
      <View style={styles.grid}>
        {hoursOf(slots).map((h) => {
          // An hour can be tapped as soon as one of its slots is open; if none is, the tile is
          // greyed and its text struck through.
          const enabled = slotsOfHour(slots, h).some((s) => isOpen(s, clock));
          // The chosen look wins over the disabled one, so an hour whose last slot closes while it
          // is selected stays highlighted, though it can no longer be pressed.
          const chosen = h === hour;
          return (
            <Pressable
              key={h}
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled, selected: chosen }}
              disabled={!enabled}
              onPress={() => props.onHour(h)}
              style={[styles.tile, chosen ? styles.tileChosen : !enabled && styles.tileOff]}
            >
              <AppText
                style={[styles.tileText, chosen ? styles.gold : !enabled && styles.struck]}
              >{`${h}:00`}</AppText>
            </Pressable>
          );
        })}
      </View>
      {hour !== null && (
        <View onLayout={(e) => props.onMinuteBoxLayout(e.nativeEvent.layout.y)}>
          <EntranceAnimation key={hour}>
            <View style={styles.minuteBox}>
              <View style={styles.minuteTitleRow}>
                <View style={styles.dot} />
                <AppText style={styles.minuteTitle}>{`${hour}시 예약 상세 시간`}</AppText>
              </View>
              <View style={styles.chips}>
                {slotsOfHour(slots, hour).map((slot) => {
                  const kind = chipKind(slot, clock);
                  // startTime is HHmm, so "0930" gives "30", and with the hour "09" the chip reads
                  // "09:30" before its suffix.
                  const minute = slot.startTime.slice(2);
                  // A slot of kind 'mine' still has to pass isOpen to be tappable, because its
                  // kind alone doesn't tell whether it can be chosen now; 'past' and 'closed'
                  // chips are disabled.
                  const tappable = kind === 'open' || (kind === 'mine' && isOpen(slot, clock));
                  // Compares in the colon form of the time prop: hour "09" and minute "30" match
                  // "09:30".
                  const chosen = time === `${hour}:${minute}`;
                  // Later entries in a style array win, so the chosen colours come last and
                  // override those for 'mine' or a disabled chip. In the label, the suffix for the
                  // lesson being moved replaces the one for the chip's kind, so a chip never shows
                  // both.
                  return (
                    <Pressable
                      key={slot.startTime}
                      accessibilityRole="button"
                      accessibilityState={{ disabled: !tappable, selected: chosen }}
                      disabled={!tappable}
                      onPress={() => props.onMinute(minute)}
                      style={[
                        styles.chip,
                        kind === 'mine' && styles.chipMine,
                        (kind === 'past' || kind === 'closed') && styles.chipOff,
                        chosen && styles.tileChosen,
                      ]}
                    >
                      <AppText
                        style={[
                          styles.chipText,
                          kind === 'mine' && styles.white,
                          (kind === 'past' || kind === 'closed') && styles.greyText,
                          chosen && styles.gold,
                        ]}
                      >
                        {`${hour}:${minute}${slot.startTime === props.current ? CURRENT_SUFFIX : chipSuffix[kind]}`}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
              {time !== null && (
                <EntranceAnimation key={time}>
                  <AppText style={styles.summary}>
                    {`선택된 일정: ${formatAcademy(day, 'M월 d일(E)')} ${time}`}
                  </AppText>
                </EntranceAnimation>
              )}
            </View>
          </EntranceAnimation>
        </View>
      )}
    </View>
  );
}

/**
 * Tiles of 23% with a gap of 8 sit four to a row once the grid is at least 300 wide inside its
 * padding: at 320, four tiles take 294.4 and three gaps 24, together 318.4. A larger width or gap
 * could push the fourth tile onto the next row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 20, gap: 8 },
  tileSkeleton: { width: '23%', height: 44, borderRadius: 12 },
  tile: {
    width: '23%',
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.06)',
  },
  tileChosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  tileOff: { backgroundColor: '#F0F0F0', borderColor: '#F0F0F0' },
  tileText: { fontSize: 15, fontWeight: '600', color: AppColors.textMain },
  gold: { color: AppColors.secondary },
  struck: { color: 'rgba(142,142,147,0.6)', textDecorationLine: 'line-through' },
  minuteBox: {
    marginTop: 20,
    marginHorizontal: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  minuteTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.secondary },
  minuteTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textMain },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.1)',
  },
  chipMine: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipOff: { backgroundColor: '#F0F0F0', borderColor: '#F0F0F0' },
  chipText: { fontSize: 14, color: AppColors.textMain },
  white: { color: '#FFFFFF' },
  greyText: { color: AppColors.textGrey },
  summary: { marginTop: 14, fontSize: 14, fontWeight: '700', color: AppColors.primary },
  message: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  messageText: { fontSize: 13, color: AppColors.textGrey },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  retryText: { color: AppColors.primary, fontSize: 13, fontWeight: '600' },
});
