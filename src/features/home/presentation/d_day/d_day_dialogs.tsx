/*
 * Provides the two dialogs around cancelling a lesson: the member policy notice, and the
 * cancellation rules with the button that performs the cancel. Both are shown through the shared
 * overlay inside the same scaling card, and each returned promise resolves when its dialog closes.
 * Confirming runs the caller's cancel under a time limit, closes the dialog, then reports success
 * in a toast. A failure is turned into either an error toast or the policy dialog, so the second
 * dialog can lead into the first.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Linking, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { MaterialIcons, type MaterialIconName } from '@/shared/icons/app_icons';
import { NATIVE_DRIVER } from '@/shared/native_driver';
import { Dialogs, Toast } from '@/shared/overlay/overlay';
import { useIsMounted } from '@/shared/use_is_mounted';
import { TimeoutException, withTimeout } from '@/core/utils/with_timeout';

import { cancelFailureView } from './d_day_text';

/**
 * Used when the caller or the failure brings no policy text of its own.
 */
export const DEFAULT_POLICY_TEXT =
  '원활한 레슨 진행을 위해, 레슨 시작 24시간 이내에는 앱을 통한 일정 변경 및 취소가 제한됩니다. 회원님의 너른 양해를 부탁드립니다.';
/**
 * Ten seconds. CancelTimeout writes the same duration out by hand in its text, so the two must
 * change together.
 */
export const CANCEL_LIMIT_MS = 10_000;
export const CANCELLED_TEXT = '레슨이 성공적으로 취소되었습니다.';
const BARRIER = 'rgba(0,0,0,0.5)';
const DANGER = '#B71C1C';

/**
 * Grows the card from 85 % to full size over 250 ms, fast at first and slowing towards the end. It
 * runs once per mount, since the animated value never changes identity.
 */
function ScaleIn({ children }: { children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(0.85));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [scale]);
  return <Animated.View style={[styles.card, { transform: [{ scale }] }]}>{children}</Animated.View>;
}

function DialogTitle({ icon, color, text }: { icon: MaterialIconName; color: string; text: string }) {
  return (
    <View style={styles.titleRow}>
      <MaterialIcons name={icon} size={22} color={color} />
      <AppText style={styles.title}>{text}</AppText>
    </View>
  );
}

/**
 * The member policy on changes within 24 hours; closed by "확인" or the
 * barrier. With the branch's `tel:` link the member can still ask the branch.
 */
export function showPolicyDialog(message?: string | null, telLink?: string | null): Promise<void> {
  // Only a null or undefined message falls back to the default text; an empty string is shown as
  // it is. The call button needs a non-empty link, so null, undefined and '' all hide it. The
  // final then drops whatever the overlay resolves with, leaving a plain void promise.
  return Dialogs.show<void>(
    (close) => (
      <ScaleIn>
        <DialogTitle icon="info" color={AppColors.primary} text="이용 정책 안내" />
        <View style={styles.policyTag}>
          <AppText style={styles.policyTagText}>MEMBER POLICY</AppText>
        </View>
        <AppText style={styles.body}>{message ?? DEFAULT_POLICY_TEXT}</AppText>
        {telLink ? (
          <Pressable
            style={styles.callButton}
            onPress={() => {
              // Closing first means the member comes back from the dialer to the page and not to
              // this notice.
              close();
              void Linking.openURL(telLink);
            }}
            accessibilityRole="button"
          >
            <MaterialIcons name="phone" size={18} color={AppColors.primary} />
            <AppText style={styles.callText}>지점에 전화</AppText>
          </Pressable>
        ) : null}
        <Pressable style={styles.okButton} onPress={() => close()} accessibilityRole="button">
          <AppText style={styles.okText}>확인</AppText>
        </Pressable>
      </ScaleIn>
    ),
    { dismissible: true, barrierColor: BARRIER },
  ).then(() => undefined);
}

function _PolicyItem({ icon, text, color }: { icon: MaterialIconName; text: string; color: string }) {
  return (
    <View style={styles.rule}>
      <MaterialIcons name={icon} size={16} color={color} />
      <AppText style={styles.ruleText}>{text}</AppText>
    </View>
  );
}

/**
 * Passed to withTimeout as the error for an overrun, so a timeout reaches the same catch block as
 * a failed cancel. Its string form is fixed: "TimeoutException after 0:00:10.000000: Future not
 * completed".
 */
class CancelTimeout extends TimeoutException {
  constructor() {
    super('Future not completed');
  }

  override toString(): string {
    return `TimeoutException after 0:00:10.000000: ${this.message}`;
  }
}

/**
 * Two flags guard the cancel: started blocks a second run, running drives what is drawn. While it
 * runs both buttons are disabled and a spinner replaces the confirm label, so the member cannot
 * back out halfway.
 */
function CancellationDialog({
  cancel,
  lesson,
  telLink,
  close,
}: {
  /**
   * Must reject to report a failure; any resolved promise is announced as a successful
   * cancellation.
   */
  cancel: () => Promise<void>;
  lesson: string;
  telLink: string | null;
  close: () => void;
}) {
  const [running, setRunning] = useState(false);
  // A ref changes at once, whereas running only takes effect on the next render. Two quick taps
  // could both see running as false, but the second finds started already true.
  const started = useRef(false);
  const isMounted = useIsMounted();
  const confirm = async () => {
    if (started.current) return;
    started.current = true;
    setRunning(true);
    try {
      // The limit bounds only the wait. Cancel receives no abort signal, so a request that
      // overruns may still complete after the dialog has reported a timeout.
      await withTimeout(cancel(), CANCEL_LIMIT_MS, new CancelTimeout());
      // Read before close(), which takes this dialog down and would make the answer false. If the
      // dialog had already gone while waiting, no toast is shown.
      const shown = isMounted();
      close();
      if (shown) Toast.show({ message: CANCELLED_TEXT, tone: 'success', durationMs: 4000 });
    } catch (error) {
      const shown = isMounted();
      if (shown) setRunning(false);
      // Releases the guard along with the running flag, so a failed attempt does not leave the
      // dialog locked.
      started.current = false;
      // Closed before the result is shown, so the policy dialog replaces this one and does not
      // stack on top of it.
      close();
      if (!shown) return;
      // The failure view supplies the text and says where it belongs: a policy refusal opens the
      // notice with the branch's phone link, anything else becomes a four-second error toast.
      const view = cancelFailureView(error);
      if (view.policy) void showPolicyDialog(view.text, telLink);
      else Toast.show({ message: view.text, tone: 'error', durationMs: 4000 });
    }
  };
  return (
    <ScaleIn>
      <DialogTitle icon="error" color={DANGER} text="레슨 취소 규정 안내" />
      <AppText style={styles.body}>
        {'레슨 취소 시 적용되는 규정입니다.\n내용을 충분히 숙지하신 후 진행해 주세요.'}
      </AppText>
      <AppText style={styles.lesson} testID="cancel-dialog-lesson">
        {lesson}
      </AppText>
      <View style={styles.rules}>
        <_PolicyItem
          icon="schedule"
          color="#2E7D32"
          text="레슨 24시간 이전 취소 시 패널티 없이 횟수가 100% 자동 복구됩니다."
        />
        <_PolicyItem
          icon="block"
          color="#D32F2F"
          text="24시간 이내 취소 시 해당 횟수는 차감 처리되며 별도로 복구되지 않습니다."
        />
        <_PolicyItem
          icon="warning"
          color="#FFA000"
          text="3회 이상 당일 취소/노쇼 발생 시 7일간 전체 예약 기능이 즉시 제한됩니다."
        />
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.back, running && styles.disabled]}
          disabled={running}
          onPress={close}
          accessibilityRole="button"
          accessibilityState={{ disabled: running }}
        >
          <AppText style={styles.backText}>돌아가기</AppText>
        </Pressable>
        <Pressable
          style={[styles.confirm, running && styles.half]}
          disabled={running}
          onPress={() => void confirm()}
          accessibilityRole="button"
          accessibilityLabel="취소 확인"
          accessibilityState={{ disabled: running, busy: running }}
        >
          {running ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <AppText style={styles.confirmText}>취소 확인</AppText>
          )}
        </Pressable>
      </View>
    </ScaleIn>
  );
}

/** The cancellation rules for the lesson named, and the cancel itself; the barrier does not close it. */
export function showCancellationDialog(
  cancel: () => Promise<void>,
  lesson: string,
  telLink: string | null,
): Promise<void> {
  // Resolves after backing out as well as after a cancel, successful or not, so callers cannot
  // read the outcome from it. The close wrapper drops any argument, such as the press event the
  // back button passes.
  return Dialogs.show<void>(
    (close) => <CancellationDialog cancel={cancel} lesson={lesson} telLink={telLink} close={() => close()} />,
    {
      dismissible: false,
      barrierColor: BARRIER,
    },
  ).then(() => undefined);
}

/**
 * The card style is applied by ScaleIn and so shapes both dialogs. During a cancel the back button
 * fades to 0.6 and the confirm button to 0.5. Rule texts take the width left beside their icon and
 * wrap within it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 22, marginHorizontal: 28, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '700', color: '#121212' },
  policyTag: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(26,60,52,0.08)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  policyTagText: { color: AppColors.primary, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  body: { fontSize: 13.5, lineHeight: 20, color: '#333333' },
  lesson: { fontSize: 14, lineHeight: 20, fontWeight: '700', color: '#121212' },
  okButton: {
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  okText: { color: '#FFFFFF', fontWeight: '700' },
  callButton: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 12,
    paddingVertical: 11,
  },
  callText: { color: AppColors.primary, fontWeight: '700' },
  rules: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 12, gap: 10 },
  rule: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  ruleText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#333333' },
  buttons: { flexDirection: 'row', gap: 10 },
  back: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  backText: { color: '#555555', fontWeight: '700' },
  confirm: { flex: 1, backgroundColor: DANGER, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  confirmText: { color: '#FFFFFF', fontWeight: '700' },
  disabled: { opacity: 0.6 },
  half: { opacity: 0.5 },
});
