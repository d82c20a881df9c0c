/*
 * Draws the smart check-in sheet and ties its lifetime to the check-in store. The store's check
 * state flows one way into the icon, text, colours and button handlers, while presses start a
 * check-in through the store's actions. A separate subscription watches for success and closes the
 * sheet after a delay. Unmounting drops that subscription and its timers and cancels the check-in,
 * so closing by any route ends in the same cleanup.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { AppColors } from '@/config/app_colors';
import { useProvider } from '@/core/providers/container_scope';
import { appStoresProvider } from '@/core/state/app_stores';
import { AppText } from '@/shared/app_text';
import { oneAtATime } from '@/shared/overlay/one_at_a_time';
import { Dialogs } from '@/shared/overlay/overlay';
import { SheetModal, useOpeningMoment } from '@/shared/overlay/sheet_modal';
import { useModalName } from '@/shared/use_modal_name';

import { checkInStoreSlot } from './providers/check_in_store';
import type { CheckInState } from './providers/check_in_state';

/** How long a confirmation stays before the sheet closes itself. */
export const CHECK_IN_SUCCESS_CLOSE_MS = 2000;

const BLUE_ACCENT = '#448AFF';
// the accent itself is too light for text on its own tint
const BLUE_TEXT = '#1C64D8';
const OLIVE_GREEN = AppColors.actionGreen;
const RED_ACCENT = '#FF5252';
const GREY = '#9E9E9E';
const DARK_GREY = '#424242';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * A null icon means work is in progress, and the sheet draws a spinner in its place.
 */
type StatusLook = { icon: IconName | null; text: string; color: string };

/**
 * Each status returns its own look and there is no default branch, so under strict null checks a
 * new status fails to compile until it is given one. While scanning, any method other than 'nfc'
 * gets the Bluetooth text. Success and error prefer the message from the store and fall back to a
 * fixed text only when it is null or undefined.
 */
function statusLook(state: CheckInState): StatusLook {
  switch (state.status) {
    case 'scanning':
      return state.method === 'nfc'
        ? { icon: null, text: '스마트폰을 NFC 태그에 가까이 대주세요...', color: OLIVE_GREEN }
        : { icon: null, text: '주변의 기기를 스캔하고 있습니다...', color: BLUE_ACCENT };
    case 'success':
      return { icon: 'check-circle', text: state.message ?? '출석 완료!', color: OLIVE_GREEN };
    case 'error':
      return { icon: 'error', text: state.message ?? '오류가 발생했습니다.', color: RED_ACCENT };
    case 'idle':
      return { icon: 'info', text: '출석 방식을 선택해주세요.', color: GREY };
  }
}

/** A colour at 10 % opacity, for tinted fills. */
const tint = (hex: string) => `${hex}1A`;

/**
 * Looking grey and being inert are separate. During a Bluetooth scan both buttons have an
 * undefined onPress and ignore presses, but only the NFC one is greyed; the method in use keeps
 * its colour.
 */
function MethodButton({
  label,
  icon,
  color,
  textColor = color,
  greyed,
  onPress,
}: {
  label: string;
  icon: IconName;
  /**
   * Must be a six-digit hex colour, since tint appends two alpha digits: '#448AFF' becomes
   * '#448AFF1A'.
   */
  color: string;
  textColor?: string;
  greyed: boolean;
  onPress: (() => void) | undefined;
}) {
  const shown = greyed ? GREY : color;
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      style={[styles.method, { backgroundColor: greyed ? '#EEEEEE' : tint(color) }]}
    >
      <MaterialIcons name={icon} size={22} color={shown} />
      <AppText style={[styles.methodLabel, { color: greyed ? GREY : textColor }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Where the member chooses Bluetooth or NFC and sees the check-in's state.
 * While a reader runs, back requests are refused; the close button always
 * works. However the sheet goes away, the running check-in is cancelled.
 */
export function CheckInBottomSheet({ onClose }: { onClose: () => void }) {
  const flow = useProvider(appStoresProvider).get(checkInStoreSlot);
  const state = useStore(flow, (s) => s.check);
  const insets = useSafeAreaInsets();
  const scanning = state.status === 'scanning';
  // Turned false in the cleanup, so a timer callback can tell that the sheet has already gone.
  const shown = useRef(true);
  // Holds the newest onClose for the delayed close. Listing onClose as a dependency of the
  // subscription effect would rerun that effect whenever the parent passes a new function, and its
  // cleanup would cancel a running check-in.
  const onCloseRef = useRef(onClose);
  // Has no dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // Success is caught as a store change, not from the rendered state, so the delay starts once per
  // change and re-rendering neither restarts nor repeats it.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stopListening = flow.subscribe(({ check }, previous) => {
      // The comparison is by reference. Store updates that leave the check object alone are
      // ignored, and only a newly set success object starts a timer.
      if (check === previous.check || check.status !== 'success') return;
      const timer = setTimeout(() => {
        // A fired timer leaves the set, which therefore holds only those still pending for the
        // cleanup to clear.
        timers.delete(timer);
        if (shown.current) onCloseRef.current();
      }, CHECK_IN_SUCCESS_CLOSE_MS);
      timers.add(timer);
    });
    // Listening stops before the cancel, so state changes made by the cancel itself cannot start a
    // new timer.
    return () => {
      shown.current = false;
      stopListening();
      for (const timer of timers) clearTimeout(timer);
      // Cleanup cannot wait for a promise and no sheet is left to show a failure, so a rejected
      // cancel is swallowed here.
      flow
        .getState()
        .cancelCheckIn()
        .catch(() => undefined);
    };
  }, [flow]);

  // Shared by the modal's back request and the scrim. The close button calls onClose directly,
  // which is why it still works during a scan.
  const requestBack = () => {
    if (!scanning) onClose();
  };
  // Checked only by the scrim, which drops presses while this returns true; a back request does
  // not consult it.
  const opening = useOpeningMoment();
  const inside = useRef<View>(null);
  useModalName(inside, '스마트 출석');
  const look = statusLook(state);
  // Each flag greys the opposite button: bleInUse goes to NFC and nfcInUse to Bluetooth.
  const bleInUse = scanning && state.method === 'ble';
  const nfcInUse = scanning && state.method === 'nfc';

  return (
    <SheetModal onRequestClose={requestBack} testID="check-in-modal">
      <View style={styles.fill} ref={inside}>
        <Pressable
          style={styles.fill}
          onPress={() => !opening() && requestBack()}
          accessibilityRole="button"
          accessibilityLabel="출석 창 닫기"
          testID="check-in-scrim"
        />
        <View style={[styles.panel, { paddingBottom: 24 + insets.bottom }]} testID="check-in-sheet">
          <View style={styles.header}>
            <AppText style={styles.title} accessibilityRole="header">
              스마트 출석
            </AppText>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="닫기"
              hitSlop={8}
              testID="check-in-close"
            >
              <MaterialIcons name="close" size={24} color={DARK_GREY} />
            </Pressable>
          </View>
          <View
            style={[styles.status, { backgroundColor: tint(look.color) }]}
            testID={`check-in-${state.status}`}
          >
            {look.icon === null ? (
              <ActivityIndicator size="large" color={look.color} testID="check-in-spinner" />
            ) : (
              <MaterialIcons
                name={look.icon}
                size={48}
                color={look.color}
                testID={`check-in-icon-${look.icon}`}
              />
            )}
            <AppText style={styles.statusText}>{look.text}</AppText>
          </View>
          <View style={styles.methods}>
            <MethodButton
              label="블루투스 출석"
              icon="bluetooth-searching"
              color={BLUE_ACCENT}
              textColor={BLUE_TEXT}
              greyed={nfcInUse}
              onPress={scanning ? undefined : () => void flow.getState().startBleCheckIn()}
            />
            <MethodButton
              label="NFC 태그"
              icon="nfc"
              color={OLIVE_GREEN}
              greyed={bleInUse}
              onPress={scanning ? undefined : () => void flow.getState().startNfcCheckIn()}
            />
          </View>
        </View>
      </View>
    </SheetModal>
  );
}

/** Shows the sheet over the current page; resolves once it has closed. */
CheckInBottomSheet.show = oneAtATime(async function show(): Promise<void> {
  // The sheet has its own scrim and back handling, so the overlay's dismissal is switched off;
  // otherwise a tap outside could bypass the refusal during a scan. The sheet unmounts once
  // closed, and that runs the cancel.
  await Dialogs.show<void>((close) => <CheckInBottomSheet onClose={() => close()} />, {
    placement: 'bottom',
    dismissible: false,
  });
});

/**
 * The scrim and the panel are stacked in one column. The scrim's flex takes all the height the
 * panel leaves, so tapping anywhere above the panel counts as a scrim press.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 24,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: 'GowunBatang', fontWeight: '700', fontSize: 20, color: DARK_GREY },
  status: {
    marginTop: 24,
    borderRadius: 16,
    paddingVertical: 28,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  statusText: {
    marginTop: 16,
    fontSize: 15,
    fontWeight: '500',
    color: AppColors.textMain,
    textAlign: 'center',
  },
  methods: { flexDirection: 'row', gap: 12, marginTop: 24 },
  method: {
    flex: 1,
    height: 56,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  methodLabel: { fontSize: 14.5, fontWeight: '700' },
});
