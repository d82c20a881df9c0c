/*
 * Shows the sign-in page and lets the auth session decide what it displays and what its main
 * button does. loginViewOf reduces the session to flags for rendering, while _handleAction reads
 * the session from the store to choose between requesting a code and checking one. Outcomes return
 * in two ways: a rejected call lands in the catch block, and a session change reaches onAuthChange
 * through a subscription. An SMS code fills the field and, after a short wait, runs the same
 * action as a tap. Delayed work reads text from refs and runs only while the page is mounted.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { logDebugLine, maskPhone } from '@/core/logger';
import { useAppStore, useAppStoreApi, useProvider } from '@/core/providers/container_scope';
import { userMessageOf } from '@/core/utils/user_facing_error';
import { Authenticated, AuthError, type AuthState, CodeSent } from '@/features/auth/domain/auth_state';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { useScale } from '@/shared/design_frame/frame_context';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Toast } from '@/shared/overlay/overlay';

import { CODE_LENGTH, CodeInputField } from '../code_input_field';
import { FadeSlideIn } from '../fade_slide_in';
import { LOGIN_GOLD } from '../frosted_field';
import { LoginBackground } from '../login_background';
import { LoginHaptics } from '../login_haptics';
import { PhoneInputField } from '../phone_input_field';
import { authNotifier } from '../auth_store';
import { smsRetrieverProvider } from '../providers/sms_retriever_provider';
import { useShake } from '../shake';
import { formatTimerText } from '../timer_text';
import { useSmsCodeWhileShown } from '../use_sms_code_while_shown';
import { useVerifiedPhone } from '../use_verified_phone';

/**
 * Counted without hyphens: ten digits such as 0111234567 pass, while the nine of 010123456 are
 * refused before anything is sent.
 */
const MIN_PHONE_DIGITS = 10;
const EXPIRED_RED = '#FF5252';

type LoginView = { codeStep: boolean; busy: boolean; canResend: boolean; timerText: string };

/**
 * The code step covers verifying and authenticated too, so the code field does not vanish during
 * the check or just after it succeeds. The timer and canResend exist only on CodeSent; in other
 * states the text is empty and resending is off.
 */
function loginViewOf(state: AuthState): LoginView {
  const codeSent = state instanceof CodeSent ? state : null;
  return {
    codeStep: state.kind === 'codeSent' || state.kind === 'verifying' || state.kind === 'authenticated',
    busy: state.kind === 'sendingCode' || state.kind === 'verifying',
    canResend: codeSent?.canResend ?? false,
    timerText: codeSent ? formatTimerText(codeSent.timer) : '',
  };
}

/**
 * Earlier toasts go first, so repeated failures leave only the newest message on the screen.
 */
function showErrorMessage(message: string): void {
  Toast.hideAll();
  Toast.show({ message, tone: 'error', borderRadius: 10 });
}

/** A text field whose latest value timers and callbacks can read after a wait. */
function useTextValue(): [string, (text: string) => void, { readonly current: string }] {
  const [value, setValue] = useState('');
  const latest = useRef('');
  // The ref is written before the state, so a callback that runs ahead of the next render already
  // reads the new text. The empty dependency list keeps one function for the life of the page, so
  // hooks that receive it see no change between renders.
  const update = useCallback((text: string) => {
    latest.current = text;
    setValue(text);
  }, []);
  return [value, update, latest];
}

/** Native keyboards stay up until told; a browser blurs the field by itself on a click outside. */
function DismissKeyboardArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  // A Pressable is one accessibility element by default, which would hide the fields and buttons
  // inside it from a screen reader; accessible={false} keeps them reachable one by one.
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.fill}>
      {children}
    </Pressable>
  );
}

/** Sign-in with a mobile number and the SMS code, both steps on one page. */
export function LoginScreen() {
  const { w, sp } = useScale();
  const authStore = useAppStoreApi(authNotifier);
  // The actions object is the dependency of the mount effect below, so it must stay the same
  // object; a new one would tear down the subscription and the pending timers and set them up
  // again.
  const auth = authStore.getState().actions;
  const smsRetriever = useProvider(smsRetrieverProvider);
  // Selecting the session alone makes it the one part of this store whose changes render the page
  // again.
  const view = loginViewOf(useAppStore(authNotifier, (s) => s.session));
  const [phone, setPhone, phoneText] = useTextValue();
  const [code, setCode, codeText] = useTextValue();
  const codeInput = useRef<TextInput>(null);
  const isMounted = useRef(false);
  // Holds the timers that have not fired yet, so unmounting can cancel them together.
  const pendingTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { shake, style: shakeStyle } = useShake();

  // Runs a step after a delay, but not once the page is gone. Each timer leaves the set as it
  // fires, so the set holds only what can still be cancelled.
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      pendingTimers.current.delete(timer);
      if (isMounted.current) run();
    }, ms);
    pendingTimers.current.add(timer);
  };

  // The one way a failure is told: a heavy tick, a shake of the inputs and a red toast. clearCode
  // is for failures after which the typed code is of no more use; a failed request for a code
  // leaves the text alone.
  const failWith = (message: string, clearCode: boolean) => {
    LoginHaptics.heavy();
    shake();
    if (clearCode) setCode('');
    showErrorMessage(message);
  };

  // Serves both the button and the auto-fill timer. It reads the number, the code and the session
  // at the moment it runs instead of from the last render, because the timer may fire after any of
  // them has changed.
  const _handleAction = async () => {
    const number = phoneText.current.replace(/-/g, '');
    const state = authStore.getState().session;
    logDebugLine(`[_handleAction] Phone: ${maskPhone(number)}, State: ${String(state)}`);
    // the auto-fill timer may meet a tap: one verification at a time
    if (state.kind === 'verifying' || state.kind === 'authenticated') return;
    // Checked before the light tick, so a number that is too short gives one heavy tick and a
    // shake, without a toast and without a request.
    if (number.length < MIN_PHONE_DIGITS) {
      logDebugLine('[_handleAction] Invalid phone number length');
      LoginHaptics.heavy();
      shake();
      return;
    }
    LoginHaptics.light();
    // Any state but CodeSent asks for a code. In CodeSent the countdown decides: while it runs
    // canResend is false and the code is checked; once it has run out canResend is true and a new
    // code is requested.
    const requesting = !(state instanceof CodeSent) || state.canResend;
    try {
      if (requesting) {
        // Awaited before the request, because the signature is sent along with the number. Each
        // request prepares anew, a resend included.
        const signature = await smsRetriever.prepareForCode();
        // The page may have closed during the wait; then no SMS is asked for.
        if (!isMounted.current) return;
        await auth.requestCode(number, signature, 'android');
      } else {
        await auth.verifyCode(number, codeText.current);
      }
    } catch (error) {
      // A failure that arrives after the page has closed is dropped, so no toast appears over the
      // page that came next.
      if (!isMounted.current) return;
      // Only a failed check clears the code field. For a request, requesting is true and the field
      // keeps its text.
      failWith(userMessageOf(error), !requesting);
    }
  };

  const codeUpdated = (received: string) => {
    logDebugLine(`[SmsAutoFill] codeUpdated triggered. Code: ${'*'.repeat(received.length)}`);
    // A code of another length is ignored whole, not cut to fit: with a length of four, 4821 is
    // taken and 123456 leaves the field as it was.
    if (received.length !== CODE_LENGTH) return;
    setCode(received);
    LoginHaptics.medium();
    // The wait lets the member see the filled code, and the text is compared again at its end. If
    // the code was edited or cleared meanwhile, nothing is sent; if the member has already pressed
    // the button, _handleAction finds the check running and returns.
    later(800, () => {
      if (codeText.current === received) void latest.current._handleAction();
    });
  };

  // Reacts to changes of session, not to the session as such. Going from one CodeSent to another,
  // as when only the timer differs, does nothing, so the countdown neither vibrates nor steals
  // focus. Coming back from verifying after a wrong code does count, and focuses the code field
  // again.
  const onAuthChange = (next: AuthState, previous: AuthState) => {
    if (next instanceof AuthError) {
      failWith(next.message, true);
    } else if (next instanceof CodeSent && !(previous instanceof CodeSent)) {
      LoginHaptics.medium();
      // The code field is mounted only by the render that follows this change, so its ref may
      // still be empty now. If the field is gone after 300 ms, the optional call does nothing.
      later(300, () => codeInput.current?.focus());
    } else if (next instanceof Authenticated) {
      LoginHaptics.vibrate();
      Toast.hideAll();
      Toast.show({ message: `${next.memberName}님, 환영합니다!` });
    }
  };

  // Subscriptions outlive a render; they call the handlers of the latest one.
  const latest = useRef({ _handleAction, codeUpdated, onAuthChange });
  // No dependency list, so it runs after every commit. As a layout effect it runs before the
  // ordinary effects of the same commit, so those find the current handlers.
  useLayoutEffect(() => {
    latest.current = { _handleAction, codeUpdated, onAuthChange };
  });

  useEffect(() => {
    // Set in the effect and not as the ref's first value, so that if React cleans up and runs the
    // effect again, the flag becomes true again.
    isMounted.current = true;
    const timers = pendingTimers.current;
    const stopAuth = authStore.subscribe((next, previous) => {
      // The listener hears each change of the store, so the sessions are compared by identity and
      // other changes are passed over.
      if (next.session !== previous.session) latest.current.onAuthChange(next.session, previous.session);
    });
    // A subscription reports only later changes, so a failure that was there before the page
    // opened has to be looked for here.
    const opening = authStore.getState().session;
    if (opening instanceof AuthError) {
      // A forced sign-out is told once; reset() keeps a later visit quiet.
      failWith(opening.message, true);
      // Comes after the message has been read. The subscription is already active and hears this
      // reset, but onAuthChange has no branch for the initial state, so nothing more is shown.
      auth.reset();
    }
    // The flag is lowered so that an action still waiting on a promise stops at its next check;
    // such a wait cannot be cancelled the way the timers are.
    return () => {
      isMounted.current = false;
      stopAuth();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
    // Once per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auth]);
  // The wrapper keeps one identity and looks up the handler when a code arrives, so the hook is
  // not handed a new callback at each render.
  useSmsCodeWhileShown(useCallback((received: string) => latest.current.codeUpdated(received), []));
  // A number handed over from sign-up goes through setPhone, so the field and the ref that
  // _handleAction reads both get it.
  useVerifiedPhone(setPhone);

  // Emptying the code also disarms a waiting auto-fill: its timer compares the received code with
  // the field, finds them different and sends nothing.
  const startOver = () => {
    LoginHaptics.selection();
    auth.reset();
    setPhone('');
    setCode('');
  };

  // Must follow the same choice as _handleAction, or the button would promise one thing and do
  // another. While busy a spinner takes the place of this text.
  const actionLabel = !view.codeStep ? '인증번호 받기' : view.canResend ? '인증번호 재전송' : '로그인';

  return (
    <View style={styles.fill} testID="login-screen">
      <StatusBar style="light" />
      <LoginBackground />
      <ScrollView
        contentContainerStyle={styles.grow}
        bounces
        alwaysBounceVertical={false}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <DismissKeyboardArea>
          <View style={[styles.fill, { paddingHorizontal: w(28) }]}>
            <View style={{ flex: 2, minHeight: w(32) }} />
            <FadeSlideIn durationMs={1000}>
              <View
                accessible
                accessibilityRole="image"
                accessibilityLabel="DIV OREDUROVA 브랜드 로고"
                style={styles.brand}
              >
                <View style={[styles.badge, { width: w(86), height: w(86), borderRadius: w(43) }]}>
                  <MaterialIcons name="golf-course" size={w(44)} color={LOGIN_GOLD} />
                </View>
                <AppText style={[styles.brandTitle, { fontSize: sp(28), marginTop: w(20) }]}>
                  DIV OREDUROVA
                </AppText>
                <AppText style={[styles.brandSubtitle, { fontSize: sp(11), marginTop: w(6) }]}>
                  PREMIUM GOLF LESSON
                </AppText>
              </View>
            </FadeSlideIn>
            <View style={{ flex: 1, minHeight: w(32) }} />
            <Animated.View style={shakeStyle} testID="login-inputs">
              <FadeSlideIn delayMs={200} from="left">
                <PhoneInputField
                  value={phone}
                  onChangeText={setPhone}
                  enabled={!view.codeStep && !view.busy}
                />
              </FadeSlideIn>
              {view.codeStep && (
                <FadeSlideIn style={{ marginTop: w(16) }}>
                  <CodeInputField
                    value={code}
                    onChangeText={setCode}
                    inputRef={codeInput}
                    enabled={!view.busy && !view.canResend}
                  />
                  <View style={[styles.timerRow, { marginTop: w(10), paddingHorizontal: w(4) }]}>
                    {view.canResend ? <ExpiredNotice fontSize={sp(12)} /> : <View />}
                    <AppText style={[styles.timer, { fontSize: sp(14) }]} testID="login-timer">
                      {view.timerText}
                    </AppText>
                  </View>
                </FadeSlideIn>
              )}
            </Animated.View>
            <FadeSlideIn delayMs={600} durationMs={800} style={{ marginTop: w(32) }}>
              <BounceTap onTap={view.busy ? null : () => void _handleAction()} testID="login-action">
                {/* the tap target is the button; while busy it is gone, so the face stands in, disabled */}
                <View
                  accessibilityRole={view.busy ? 'button' : undefined}
                  accessibilityState={view.busy ? { disabled: true, busy: true } : undefined}
                  style={[
                    styles.action,
                    view.busy && styles.actionBusy,
                    { height: w(56), borderRadius: w(16) },
                  ]}
                >
                  {view.busy ? (
                    <ActivityIndicator size={20} color="#0B0B0B" testID="login-spinner" />
                  ) : (
                    <AppText style={[styles.actionText, { fontSize: sp(16) }]}>{actionLabel}</AppText>
                  )}
                </View>
              </BounceTap>
            </FadeSlideIn>
            <FadeSlideIn delayMs={600} from="none" style={{ marginTop: w(12), alignItems: 'center' }}>
              <Pressable accessibilityRole="button" onPress={startOver} style={{ padding: w(8) }}>
                <AppText style={[styles.subtle, { fontSize: sp(13) }]}>
                  {view.codeStep ? '다른 번호로 로그인' : '로그인에 문제가 있나요? 고객센터 문의'}
                </AppText>
              </Pressable>
            </FadeSlideIn>
            {!view.codeStep && (
              <FadeSlideIn delayMs={800} from="none" style={{ alignItems: 'center' }}>
                <Pressable
                  accessibilityRole="link"
                  onPress={() => router.push('/auth/signup-terms')}
                  style={{ padding: w(8) }}
                >
                  <AppText style={[styles.signUp, { fontSize: sp(13) }]}>처음이신가요? 회원가입</AppText>
                </Pressable>
              </FadeSlideIn>
            )}
            <View style={{ flex: 3, minHeight: w(24) }} />
          </View>
        </DismissKeyboardArea>
      </ScrollView>
    </View>
  );
}

/** The countdown ran out: told in red, with one shake as it appears. */
function ExpiredNotice({ fontSize }: { fontSize: number }) {
  // Has a shake of its own, apart from the one that moves the inputs after a failure.
  const { shake, style } = useShake();
  // The page mounts this notice when resending becomes possible, so the effect plays as it appears
  // and not at each render, as long as shake stays the same function. Since shake itself is the
  // effect, whatever it returns is treated by React as the cleanup.
  useEffect(shake, [shake]);
  return (
    <FadeSlideIn from="none">
      <Animated.View style={style}>
        <AppText style={[styles.expired, { fontSize }]}>인증 시간이 만료되었습니다.</AppText>
      </Animated.View>
    </FadeSlideIn>
  );
}

/**
 * Sizes that follow the screen scale are set inline with w() and sp(); the values here stay fixed.
 * Order counts where styles are combined: actionBusy comes after action in the array, so its paler
 * color and zero shadow replace the glow while the button is busy.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  brand: { alignItems: 'center' },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(197,160,101,0.08)',
    borderWidth: 1.5,
    borderColor: 'rgba(197,160,101,0.6)',
  },
  brandTitle: {
    color: LOGIN_GOLD,
    fontWeight: '800',
    letterSpacing: 4,
    textShadowColor: 'rgba(197,160,101,0.45)',
    textShadowRadius: 14,
    textShadowOffset: { width: 0, height: 0 },
  },
  brandSubtitle: { color: 'rgba(197,160,101,0.6)', letterSpacing: 3.5 },
  timerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  timer: { color: LOGIN_GOLD, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  expired: { color: EXPIRED_RED },
  action: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOGIN_GOLD,
    shadowColor: LOGIN_GOLD,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  actionBusy: { backgroundColor: 'rgba(197,160,101,0.4)', shadowOpacity: 0, elevation: 0 },
  actionText: { color: '#0B0B0B', fontWeight: 'bold' },
  subtle: { color: 'rgba(255,255,255,0.3)' },
  signUp: { color: LOGIN_GOLD, textDecorationLine: 'underline', textDecorationColor: LOGIN_GOLD },
});
