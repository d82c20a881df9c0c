/*
 * Renders the booking wizard and turns taps into changes of a shared booking store: the store
 * holds the choices, this component holds only timers, scroll offsets and flags. Each render
 * derives from those choices which passes, day and slots apply, and the child views get that
 * result along with callbacks that write back through the store's actions. Code that runs later
 * than its render, such as timers, back presses and the submit flow, reads the store or refs again
 * instead of trusting captured values. A submit branches on whether a lesson is being moved, and
 * either way it hands its follow-up timers to a set that is cleared on unmount.
 */
import * as Haptics from 'expo-haptics';
import { router, useFocusEffect, usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { toWireDate } from '@/core/academy_clock';
import { clockProvider } from '@/core/clock';
import { holdBrowserBack } from '@/core/platform/browser_back';
import { useProvider } from '@/core/providers/container_scope';
import { appStoresProvider } from '@/core/state/app_stores';
import { useSessionMemberNo } from '@/features/auth';
import { useReloadHome } from '@/features/home';
import { refreshUserPasses } from '@/features/mypage';
import { useBranchState } from '@/features/store';
import { useAcademyToday } from '@/shared/use_academy_today';
import { useIsMounted } from '@/shared/use_is_mounted';
import { useOnReconnect } from '@/shared/use_on_reconnect';
import { AppText } from '@/shared/app_text';
import { EntranceAnimation } from '@/shared/entrance_animation';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { CALENDAR_LABEL, useAddToCalendar } from '@/shared/lesson_calendar';
import { Toast } from '@/shared/overlay/overlay';
import { useBottomBarLayout } from '@/shared/overlay/toast_layer';

import type { ProModel } from '@/features/lesson_info';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { invalidateProLists } from '@/features/lesson_info';
import { useFrameLayout } from '@/shared/design_frame/frame_context';
import { invalidateMemberPasses } from '../data/member_passes';
import { ReservationStep } from '../domain/entities/reservation';
import { bookedLesson } from './booked_lesson';
import { bookingSlot, useBooking } from './booking_store';
import { useAvailableAssets } from './providers/available_assets_provider';
import { invalidateSlots, SlotsLoadError, useAvailableSlots } from './providers/available_slots_provider';
import { useBookingProList } from './providers/pro_list_provider';
import { submitReservationFlow } from './submit_reservation_flow';
import { useSubmitLessonChange } from './use_lesson_change';
import { BookingActionBar, type ActionLabel } from './views/booking_action_bar';
import { DayStrip } from './views/day_strip';
import { EventBanner } from './views/event_banner';
import { PassSection } from './views/pass_section';
import { ProCarousel } from './views/pro_carousel';
import { ReservationStepper } from './views/reservation_stepper';
import { firstOpenMinute, offersTime, slotClock } from './views/slot_rules';
import { TimeGrid } from './views/time_grid';

/**
 * Derived from setTimeout itself because its return type differs between the DOM and Node typings;
 * null means no scroll is waiting.
 */
type ScrollTimer = ReturnType<typeof setTimeout> | null;

/**
 * Read by both the bar's style and useBottomBarLayout, so the position drawn and the one reported
 * to the layout hook cannot drift apart.
 */
const ACTION_BAR_BOTTOM = 110;

/**
 * Kept outside the component so its identity never changes and onSystemBack can use it without
 * listing it as a dependency.
 */
const goHome = () => router.navigate('/home');

/** The booking tab: pro, pass, day, hour and start, and the request. */
export function ReservationScreen() {
  const bookingStore = useProvider(appStoresProvider).get(bookingSlot);
  // Used here for its actions only. Callbacks that need current choices call
  // bookingStore.getState() again, since the fields on this object may be older than the moment
  // they run.
  const notifier = bookingStore.getState();
  const queryClient = useProvider(queryClientProvider);
  const reloadHome = useReloadHome();
  const memberNo = useSessionMemberNo() ?? '';
  const storeState = useBranchState((s) => s);
  const addToCalendar = useAddToCalendar();
  const now = useProvider(clockProvider);
  const wizard = useBooking((s) => s.wizard);
  const move = useBooking((s) => s.move);
  const submitChange = useSubmitLessonChange();
  const { layoutWidth: width, layoutHeight: height } = useFrameLayout();
  const isShown = useIsMounted();
  const pathname = usePathname();

  const [submitting, setSubmitting] = useState(false);
  // Mirrors submitting, but changes at once. State shows its new value only on the next render, so
  // two quick taps could both pass a check on it; the ref stops the second, and onSystemBack can
  // read it without being rebuilt.
  const submittingRef = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  // One slot per kind of scroll, yet at most one is filled at a time, because a new scroll first
  // cancels all three.
  const timers = useRef<{ pro: ScrollTimer; hour: ScrollTimer; minute: ScrollTimer }>({
    pro: null,
    hour: null,
    minute: null,
  });
  // Timers started by a submit flow. They are kept apart from the scroll timers so that
  // cancelScrolls does not drop a pending way home.
  const afterSubmit = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Offsets in the scroll content; an animated wrapper's own children would all measure 0.
  const anchors = useRef({ date: 0, time: 0, grid: 0, minuteBox: 0 });
  const [focused, setFocused] = useState(false);

  useEffect(() => notifier.watch(), [notifier]);
  useEffect(() => {
    // Both objects are changed in place and never replaced, so the references taken here on mount
    // still reach timers set later. Assigning a new object to either ref would leave the cleanup
    // clearing the old one.
    const pending = timers.current;
    const later = afterSubmit.current;
    return () => {
      for (const t of Object.values(pending)) if (t !== null) clearTimeout(t);
      // the way home after a booking must not outlive the screen
      for (const t of later) clearTimeout(t);
      later.clear();
    };
  }, []);

  const pros = useBookingProList();
  const assets = useAvailableAssets(wizard.selectedProId);
  // The wire form is what the slot query takes and what the moved lesson's lessonDt is compared
  // with below, so both depend on the same format.
  const day = wizard.selectedDate === null ? null : toWireDate(wizard.selectedDate);
  const slots = useAvailableSlots(day, wizard.selectedProId);

  // A chosen product counts only while its own pro is selected. With a product of pro A in the
  // wizard and pro B selected this is null, and B's passes are then not narrowed to that product.
  const chosenProduct =
    wizard.selectedProduct !== null && wizard.selectedProduct.proId === wizard.selectedProId
      ? wizard.selectedProduct
      : null;
  const heldPasses = wizard.selectedProId === null ? undefined : assets.data;
  // a product chosen on the pro page pays with its own pass, never with another one put in its place
  const assetList =
    chosenProduct === null
      ? heldPasses
      : heldPasses?.filter((pass) => pass.productId === chosenProduct.productId);
  // Null in two cases: no product was chosen, or no held pass matches it. The second leaves
  // assetList empty, which disables the request and turns the buy link towards payment for that
  // product.
  const productPass = chosenProduct === null ? null : (assetList?.[0] ?? null);
  // An explicit choice wins, then the first pass in the list, then null. The fallback is not
  // written to the store, so selectedAsset stays null and PassSection can tell that the pass was
  // picked automatically.
  const effective = wizard.selectedAsset ?? assetList?.[0] ?? null;
  const isGroup = effective?.isGroupLesson ?? false;
  const clock = slotClock(wizard.selectedDate ?? now(), now());
  const today = useAcademyToday(now);

  useEffect(() => {
    // The store is read live so that a pass the member has already picked is not overwritten when
    // the product's pass arrives afterwards.
    if (productPass !== null && bookingStore.getState().wizard.selectedAsset === null)
      notifier.setAsset(productPass);
  }, [productPass, bookingStore, notifier]);

  // at midnight in Korea a chosen day that has gone by gives way to the new day, with its own times
  useEffect(() => {
    // Only a day strictly before today is replaced. If today turns to the 4th, a choice of the 3rd
    // becomes the 4th, while the 4th or 5th stays as it is.
    const chosen = bookingStore.getState().wizard.selectedDate;
    if (chosen !== null && chosen.getTime() < today.getTime()) notifier.setDate(today);
  }, [today, bookingStore, notifier]);

  // what failed for want of a connection loads again once it is back
  const reloadFailed = () => {
    // Each query is retried only if it failed, so data that did load is not requested again.
    if (pros.isError) void pros.refetch();
    if (assets.isError) void assets.refetch();
    if (slots.isError) void slots.refetch();
  };
  useOnReconnect(reloadFailed);

  // a start taken or past in the meantime leaves the choice
  useEffect(() => {
    // This effect has no dependency list on purpose of its input: clock comes from now() at
    // render, so the check repeats after each render. While the slots are still undefined the
    // chosen time is kept, otherwise a mere reload would drop it.
    if (wizard.selectedTime === null || slots.data === undefined) return undefined;
    if (offersTime(slots.data, wizard.selectedTime, clock)) return undefined;
    // The change waits for the next frame, and a render before then cancels it and checks again
    // with the newer slots and clock.
    const frame = requestAnimationFrame(() => notifier.setTime());
    return () => cancelAnimationFrame(frame);
  });

  // Clears all kinds, not just one, so an earlier tap's scroll cannot pull the view away after a
  // later tap.
  const cancelScrolls = () => {
    for (const key of ['pro', 'hour', 'minute'] as const) {
      const t = timers.current[key];
      if (t !== null) clearTimeout(t);
      timers.current[key] = null;
    }
  };
  // The target is passed as a function and read when the timer fires, because the section it
  // points at may be laid out only after the tap. Negative targets are raised to 0: an anchor at
  // 30 less a margin of 120 scrolls to the top.
  const scrollLater = (key: 'pro' | 'hour' | 'minute', ms: number, y: () => number) => {
    cancelScrolls();
    timers.current[key] = setTimeout(() => {
      timers.current[key] = null;
      if (isShown()) scrollRef.current?.scrollTo({ y: Math.max(0, y()), animated: true });
    }, ms);
  };

  const onPro = async (pro: ProModel) => {
    // Tapping the selected pro again does nothing, so the choice is not set anew and the passes
    // are not loaded again.
    if (pro.proId === wizard.selectedProId) return;
    cancelScrolls();
    notifier.setPro(pro.proId);
    try {
      const list = await notifier.loadPasses(pro.proId);
      // An empty list leaves the view where it is, near the pass section, instead of moving on to
      // the dates.
      if (isShown() && list.length > 0) scrollLater('pro', 120, () => anchors.current.date);
    } catch {
      // The load may end after the screen is gone; the failure is then dropped without a toast.
      if (isShown()) {
        Toast.show({
          message: '레슨권 정보를 불러오지 못했습니다.',
          tone: 'error',
          margin: 20,
          durationMs: 4000,
        });
      }
    }
  };

  const onHour = (hour: string) => {
    notifier.setHour(hour);
    const list = slots.data ?? [];
    // The full hour is kept if it is offered; otherwise the first open minute of that hour is set.
    // With 14:00 taken and 14:30 open, a tap on 14 leads to 14:30. If nothing in the hour is open,
    // no minute is set here.
    if (!offersTime(list, `${hour}:00`, clock)) {
      const minute = firstOpenMinute(list, hour, clock);
      if (minute !== null) notifier.setMinute(minute);
    }
    // The frame and the 150 ms give the minute box time to appear and report its offset before the
    // scroll reads it.
    requestAnimationFrame(() =>
      scrollLater('hour', 150, () => {
        // The three offsets are nested, so they must be added to get a position in the scroll
        // content. With time 900, grid 54, minuteBox 200 and height 800 the target is 1154 - 120 =
        // 1034, which puts the minute box 120 below the top edge.
        const { time, grid, minuteBox } = anchors.current;
        return time + grid + minuteBox - 0.15 * height;
      }),
    );
  };

  // a lesson to move opens at its time step, the hour of its start in view once the day's slots are shown
  const moving = move?.from.resId ?? null;
  const slotsShown = slots.data !== undefined;
  useEffect(() => {
    if (moving === null || !slotsShown) return;
    // Stops slightly short of the section so its header stays in view: with time at 900 and a
    // height of 800, the target is 900 - 40 = 860.
    scrollLater('hour', 400, () => anchors.current.time - 0.05 * height);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per lesson moved, when its slots arrive
  }, [moving, slotsShown]);

  const onMinute = (minute: string) => {
    notifier.setMinute(minute);
    requestAnimationFrame(() => {
      cancelScrolls();
      // Waits for the layout, since choosing a time swaps the 140 spacer at the end for the 260
      // one; scrolling to the end sooner would stop at the old height. It sets its own timer
      // because scrollLater can only go to an offset.
      timers.current.minute = setTimeout(() => {
        timers.current.minute = null;
        if (isShown()) scrollRef.current?.scrollToEnd({ animated: true });
      }, 300);
    });
  };

  const onSubmit = async () => {
    // Checked and set before the first await, so a second press during the request returns without
    // sending anything.
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    // Registers a delayed step so that unmounting can cancel it. The timer removes itself before
    // running, which leaves only pending ones in the set.
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        afterSubmit.current.delete(t);
        run();
      }, ms);
      afterSubmit.current.add(t);
    };
    try {
      // Read from the store at the press, not from the render. A lesson being moved goes through
      // the change flow and returns; the finally block still runs on that path.
      if (bookingStore.getState().move !== null) {
        await submitChange(isShown, later);
        return;
      }
      await submitReservationFlow({
        // Passed as a function so the flow can read the choices again after waiting, instead of
        // keeping those of this render.
        booking: () => bookingStore.getState(),
        isShown,
        goHome,
        later,
        // Limited to one day and one pro, so the slots of other days are not marked stale by this
        // call.
        invalidateSlots: (d, p) => void invalidateSlots(queryClient, memberNo, { yyyyMMdd: d, proId: p }),
        calendarAction: (answer) => {
          const lesson = bookedLesson(answer, storeState);
          return lesson === null ? null : { label: CALENDAR_LABEL, onPress: () => addToCalendar(lesson) };
        },
        // None of these reloads is awaited, so the flow does not wait for them and the member is
        // not held up by a slow one.
        afterBooking: (d, p) => {
          void invalidateSlots(queryClient, memberNo, { yyyyMMdd: d, proId: p });
          void reloadHome();
          void invalidateMemberPasses(queryClient);
          void refreshUserPasses(queryClient, memberNo);
        },
      });
    } finally {
      // Runs after success, failure and the early return alike, otherwise one thrown error would
      // block later presses. The state is touched only while the screen is mounted; the ref can be
      // reset regardless.
      submittingRef.current = false;
      if (isShown()) setSubmitting(false);
    }
  };

  // Serves both the hardware button and the browser's back. It reads the ref and the store when
  // called, so moving between steps does not require registering it again.
  const onSystemBack = useCallback(() => {
    if (submittingRef.current) {
      Toast.show({ message: '예약 요청 중에는 닫을 수 없습니다.', durationMs: 2000, margin: 20 });
    } else if (
      bookingStore.getState().wizard.step === ReservationStep.branch ||
      bookingStore.getState().wizard.step === ReservationStep.pro
    ) {
      goHome();
    } else {
      notifier.goBack();
    }
    // True tells BackHandler the press is handled, including when leaving is refused during a
    // request; without it the default back action would follow.
    return true;
  }, [bookingStore, notifier]);

  useFocusEffect(
    useCallback(() => {
      // Bound to focus rather than to mounting, because a tab can stay mounted while another is
      // shown and would then catch that tab's back presses. The callback is memoised, since
      // useFocusEffect runs again whenever it receives a new one.
      const subscription = BackHandler.addEventListener('hardwareBackPress', onSystemBack);
      setFocused(true);
      return () => {
        subscription.remove();
        setFocused(false);
      };
    }, [onSystemBack]),
  );
  // The browser's back is held only at this exact path; when the path changes, the function
  // returned by holdBrowserBack runs as the effect's cleanup.
  const atRoot = pathname === '/reservation';
  useEffect(
    () => (atRoot ? holdBrowserBack('/reservation', onSystemBack) : undefined),
    [atRoot, onSystemBack],
  );

  const onArrow = () => {
    // the tab's root has nothing to pop: home, as the system back does
    if (wizard.step === ReservationStep.branch || wizard.step === ReservationStep.pro) goHome();
    else notifier.goBack();
  };

  // Tested from the last choice to the first, so the furthest one decides: a pro and a date
  // without a time give 2. The pass does not count as a step.
  const done =
    wizard.selectedTime !== null
      ? 3
      : wizard.selectedDate !== null
        ? 2
        : wizard.selectedProId !== null
          ? 1
          : 0;
  // False while the list is undefined as well as when it is empty, so the label reads noPass in
  // both cases.
  const passesReady = assetList !== undefined && assetList.length > 0;
  const enabled = passesReady && !isGroup && !submitting;
  // The order sets the priority: a running request hides the other states, and a missing pass
  // comes before a group pass. When a request is possible, move decides between ready and change.
  const label: ActionLabel = submitting
    ? 'submitting'
    : !passesReady
      ? 'noPass'
      : isGroup
        ? 'group'
        : enabled
          ? move === null
            ? 'ready'
            : 'change'
          : 'choose';
  // Only a SlotsLoadError can say whether the connection failed; other errors are shown as not
  // being about the connection, and null means there is no error.
  const slotsError =
    slots.error instanceof SlotsLoadError
      ? { connection: slots.error.isConnectionError }
      : slots.error
        ? { connection: false }
        : null;
  // The pass is not part of this condition, so the bar also appears without a usable one, with its
  // button disabled and the label giving the reason.
  const showBar =
    wizard.selectedProId !== null && wizard.selectedDate !== null && wizard.selectedTime !== null;
  // Focus is included because the screen can stay mounted behind another tab, where its bar should
  // not count.
  const barLayout = useBottomBarLayout(focused && showBar, ACTION_BAR_BOTTOM);

  return (
    <View style={styles.screen}>
      <ScrollView ref={scrollRef} stickyHeaderIndices={[1]} contentContainerStyle={styles.content}>
        <EventBanner width={width} />
        <View style={styles.bar}>
          <View style={styles.barRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="뒤로 가기"
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={onArrow}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.textMain} />
            </Pressable>
            <AppText style={styles.title}>레슨 예약</AppText>
          </View>
          <ReservationStepper done={done} />
        </View>
        {wizard.selectedProId !== null && (
          <View style={styles.section}>
            <PassSection
              assets={assetList}
              failed={assets.isError}
              effective={effective}
              autoChosen={wizard.selectedAsset === null}
              onBuy={() =>
                router.push(
                  chosenProduct === null
                    ? `/lesson/pro/${wizard.selectedProId}`
                    : `/payment?product_id=${encodeURIComponent(chosenProduct.productId)}&pro_id=${encodeURIComponent(wizard.selectedProId ?? '')}`,
                )
              }
              onChoose={(a) => notifier.setAsset(a)}
            />
          </View>
        )}
        <View style={styles.section}>
          <ProCarousel
            pros={pros.data}
            failed={pros.isError}
            selectedProId={wizard.selectedProId}
            onRetry={() => void invalidateProLists(queryClient)}
            onSelect={(p) => void onPro(p)}
          />
        </View>
        {wizard.selectedProId !== null && isGroup && (
          <View style={styles.groupNotice}>
            <MaterialIcons name="group" size={28} color={AppColors.primary} />
            <View style={styles.flex}>
              <AppText style={styles.groupTitle}>이 레슨권은 그룹 레슨 전용입니다.</AppText>
              <AppText style={styles.groupLine}>
                {'그룹 레슨 일정이 확정되면 자동으로 등록됩니다.\n별도의 직접 예약이 필요하지 않습니다.'}
              </AppText>
            </View>
          </View>
        )}
        {wizard.selectedProId !== null && !isGroup && (
          <View onLayout={(e) => (anchors.current.date = e.nativeEvent.layout.y)}>
            <EntranceAnimation key={wizard.selectedProId}>
              <AppText style={styles.header}>Date</AppText>
              <DayStrip today={today} selected={wizard.selectedDate} onSelect={(d) => notifier.setDate(d)} />
            </EntranceAnimation>
          </View>
        )}
        {wizard.selectedProId !== null && !isGroup && wizard.selectedDate !== null && (
          <View onLayout={(e) => (anchors.current.time = e.nativeEvent.layout.y)}>
            <EntranceAnimation key={day}>
              <AppText style={styles.header}>Time</AppText>
              <View onLayout={(e) => (anchors.current.grid = e.nativeEvent.layout.y)}>
                <TimeGrid
                  slots={slots.data}
                  error={slotsError}
                  clock={clock}
                  day={wizard.selectedDate}
                  hour={wizard.selectedHour}
                  time={wizard.selectedTime}
                  current={
                    move !== null && move.from.lessonDt === day && move.from.proId === wizard.selectedProId
                      ? move.from.startTime
                      : null
                  }
                  onRetry={() => {
                    // the times and the passes: a lost connection may have failed both
                    void invalidateSlots(queryClient, memberNo);
                    // The slots are invalidated without a day or pro filter, while the passes are
                    // fetched again only if they failed.
                    if (assets.isError) void assets.refetch();
                  }}
                  onHour={onHour}
                  onMinute={onMinute}
                  onMinuteBoxLayout={(y) => (anchors.current.minuteBox = y)}
                />
              </View>
            </EntranceAnimation>
          </View>
        )}
        <View style={showBar ? styles.barSpace : styles.endSpace} />
      </ScrollView>
      {showBar && (
        <View style={styles.actionBar} onLayout={barLayout}>
          <BookingActionBar
            label={label}
            enabled={enabled}
            onTap={() => {
              // The request does not wait for the haptic, and the empty catch keeps a device
              // without haptics from raising an unhandled rejection.
              void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
              void onSubmit();
            }}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The action bar floats over the scroll content, so the end spacer has to make room for it: 260
 * plus the 24 of padding, less the 110 offset, leaves 174 for the bar. The header bar has its own
 * background because it is pinned by stickyHeaderIndices as child 1 and content passes beneath it;
 * a sibling added before it would shift that index.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.cream },
  content: { paddingBottom: 24 },
  bar: { backgroundColor: AppColors.cream, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textMain },
  section: { marginTop: 12 },
  header: {
    fontSize: 20,
    fontWeight: '700',
    color: AppColors.primary,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 10,
  },
  groupNotice: {
    flexDirection: 'row',
    gap: 12,
    marginHorizontal: 20,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(26,60,52,0.06)',
  },
  flex: { flex: 1 },
  groupTitle: { fontSize: 15, fontWeight: '700', color: AppColors.primary },
  groupLine: { fontSize: 13, color: AppColors.textGrey, marginTop: 4, lineHeight: 19 },
  barSpace: { height: 260 },
  endSpace: { height: 140 },
  actionBar: { position: 'absolute', left: 0, right: 0, bottom: ACTION_BAR_BOTTOM },
});
