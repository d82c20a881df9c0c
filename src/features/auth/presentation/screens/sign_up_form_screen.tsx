/*
 * Draws the sign-up form and walks the member from a phone number through an SMS code to the
 * registration request. The shared auth state decides which step is shown, while the typed texts,
 * the gender and the verification token live in the screen. A code must be requested and verified
 * first, because the token from that check is part of the registration payload. Handlers read refs
 * instead of rendered values where a second tap, a timer or an SMS may arrive before the next
 * render. Leaving the form resets the auth state, so reopening it starts at the phone step again.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { Validators } from '@/core/utils/validators';
import { useAppStore, useAppStoreApi, useProvider } from '@/core/providers/container_scope';
import { userMessageOf } from '@/core/utils/user_facing_error';
import { type AuthState, CodeSent } from '@/features/auth/domain/auth_state';
import { storeNotifier } from '@/features/store';
import { AppText } from '@/shared/app_text';
import { AppTextInput } from '@/shared/app_text_input';
import { BounceTap } from '@/shared/bounce_tap';
import { CommonDialog } from '@/shared/common_dialog';
import { useScale } from '@/shared/design_frame/frame_context';
import { Toast } from '@/shared/overlay/overlay';

import { CODE_LENGTH, CodeInputField } from '../code_input_field';
import { ExpiredNotice } from '../expired_notice';
import { FadeSlideIn } from '../fade_slide_in';
import { FieldLabel, frostedInputProps, frostedStandaloneInputStyle, LOGIN_GOLD } from '../frosted_field';
import { GoldActionButton } from '../gold_action_button';
import { LoginBackground } from '../login_background';
import { LoginHaptics } from '../login_haptics';
import { PhoneInputField } from '../phone_input_field';
import { authNotifier } from '../auth_store';
import { smsRetrieverProvider } from '../providers/sms_retriever_provider';
import { verifiedPhoneSlot } from '../providers/verified_phone_store';
import { backOr, goToLogin } from '../sign_up_navigation';
import { buildJoinPayload, isAlreadyMemberMessage } from '../sign_up_payload';
import { SignUpTopBar } from '../sign_up_top_bar';
import { formatTimerText } from '../timer_text';
import { useSmsCodeWhileShown } from '../use_sms_code_while_shown';
import { useMountedLater } from '../use_mounted_later';
import { useTextValue } from '../use_text_value';

/**
 * These letters go into the registration payload as they are; the Korean labels are for display.
 */
type Gender = 'M' | 'F';

/**
 * Both flags travel unchanged from the route parameters to the registration payload; the form has
 * no control to alter them.
 */
type SignUpConsents = { privacyAgree: boolean; marketingAgree: boolean };

const VERIFIED_GREEN = '#4CAF50';
/**
 * How long a code filled in from an SMS stays in the field before it is submitted. Editing the
 * field within this time cancels the automatic check.
 */
const AUTO_VERIFY_DELAY_MS = 800;

/** The consents the terms page passed on; a missing or odd value is no consent. */
export function signUpConsentsOf(params: Record<string, string | string[] | undefined>): SignUpConsents {
  // Only the exact string 'true' counts. A parameter given twice arrives as an array and fails the
  // comparison, as does 'TRUE' or an absent one.
  return { privacyAgree: params.privacy_agree === 'true', marketingAgree: params.marketing_agree === 'true' };
}

/**
 * The part of the auth state that the form draws, reduced to plain values so that the markup need
 * not know the state classes.
 */
type FormView = { sending: boolean; codeStep: boolean; canResend: boolean; timerText: string };

/**
 * The code step covers 'verifying' as well as 'codeSent', so the code field does not vanish while
 * a check runs. States other than CodeSent have no countdown to show and get false and an empty
 * text; a timer of 180 becomes '3:00'.
 */
function formViewOf(state: AuthState): FormView {
  const codeSent = state instanceof CodeSent ? state : null;
  return {
    sending: state.kind === 'sendingCode',
    codeStep: state.kind === 'codeSent' || state.kind === 'verifying',
    canResend: codeSent?.canResend ?? false,
    timerText: codeSent ? formatTimerText(codeSent.timer) : '',
  };
}

/**
 * Takes the reset as a callback because it stands outside the component and has no access to the
 * store. Cancelling has no handler, so it leaves the form and its verified number as they were.
 */
function showAlreadyMemberDialog(reset: () => void): void {
  CommonDialog.show({
    title: '이미 등록된 회원',
    message: '입력하신 휴대폰 번호는 이미 등록된 회원입니다.\n로그인 화면으로 이동하여 로그인해주세요.',
    confirmText: '로그인하러 가기',
    cancelText: '취소',
    // The auth state is cleared before navigating, so the login does not open on a leftover code
    // step.
    onConfirm: () => {
      reset();
      goToLogin();
    },
  });
}

/**
 * Reads the consents from the route's parameters, so the screen itself gets typed props and does
 * not depend on how they were passed.
 */
export function SignUpFormRoute() {
  return <SignUpFormScreen {...signUpConsentsOf(useLocalSearchParams())} />;
}

/** Name, gender and a mobile number verified by SMS code, then the registration. */
export function SignUpFormScreen({ privacyAgree, marketingAgree }: SignUpConsents) {
  const { w, sp } = useScale();
  const auth = useAppStore(authNotifier, (s) => s.actions);
  // The store itself is kept, not a value from it: the chosen branch is read at the moment of
  // registration.
  const branch = useAppStoreApi(storeNotifier);
  const smsRetriever = useProvider(smsRetrieverProvider);
  const verifiedPhone = useAppStoreApi(verifiedPhoneSlot);
  // Subscribes to the session, so a countdown tick that changes the state redraws the timer and
  // the buttons.
  const view = formViewOf(useAppStore(authNotifier, (s) => s.session));
  // The third item holds the current text in a ref. Handlers use it so that a timer or an SMS
  // callback sees what is in the field now, not what was there when the callback was created.
  const [name, setName, nameText] = useTextValue();
  const [gender, setGender] = useState<Gender>('M');
  const [phone, setPhone, phoneText] = useTextValue();
  const [code, setCode, codeText] = useTextValue();
  const codeInput = useRef<TextInput>(null);
  const [isVerifying, setIsVerifying] = useState(false);
  const [isJoining, setIsJoining] = useState(false);
  // Kept as state for drawing and as tokenNow for the handlers. Nothing clears either while the
  // form is mounted, so a verified number stays verified, even after a refused registration.
  const [verificationToken, setVerificationToken] = useState<string | null>(null);
  // Set before the first wait, so a second press in the same frame already sees them.
  const verifyingNow = useRef(false);
  const joiningNow = useRef(false);
  const sendingNow = useRef(false);
  const tokenNow = useRef<string | null>(null);
  // isMounted guards what follows an await, since the member may have left by then; later runs the
  // delayed check of a filled-in code.
  const { isMounted, later } = useMountedLater();

  // The field may hold hyphens while validation and the backend get digits: '010-1234' becomes
  // '0101234'.
  const phoneDigits = () => phoneText.current.replace(/-/g, '');

  // Checks the number, readies the phone to read the SMS, then asks the backend for the code. The
  // first request and a resend both go through here, so the retriever is prepared anew for each
  // code.
  const _sendCode = async () => {
    if (sendingNow.current) return;
    const number = phoneDigits();
    if (!Validators.isValidPhone(number)) {
      Toast.show({ message: '올바른 휴대폰 번호를 입력해주세요.' });
      return;
    }
    // Set after validation and before the first await: an invalid number leaves the button usable,
    // while a second tap during the wait is turned away.
    sendingNow.current = true;
    try {
      const signature = await smsRetriever.prepareForCode();
      // If the member left while the retriever was preparing, no code is requested. The finally
      // block still releases the lock.
      if (!isMounted.current) return;
      await auth.requestCode(number, signature, 'android');
      if (isMounted.current) Toast.show({ message: '인증번호가 전송되었습니다.' });
    } catch (error) {
      if (isMounted.current) CommonDialog.show({ message: userMessageOf(error), title: '인증요청 실패' });
    } finally {
      sendingNow.current = false;
    }
  };

  const _verifyCode = async () => {
    // Two reasons to stop: a check is already running, or a token exists. The second covers a tap
    // or timer that comes after success, which would otherwise verify the same code again.
    if (verifyingNow.current || tokenNow.current !== null) return;
    verifyingNow.current = true;
    setIsVerifying(true);
    try {
      // The number and code are read at call time, so the automatic check and the button submit
      // the same current field values.
      const token = await auth.verifyPhoneForJoin(phoneDigits(), codeText.current);
      if (!isMounted.current) return;
      // The ref comes first because the state is seen only after a render; an SMS arriving in
      // between must already find the number verified.
      tokenNow.current = token;
      setVerificationToken(token);
      Toast.show({ message: '휴대폰 인증에 성공했습니다.' });
    } catch (error) {
      if (!isMounted.current) return;
      // the backend's own words, whatever they say: the form's way to the login is the registration's refusal
      CommonDialog.show({ message: userMessageOf(error), title: '인증 확인 실패' });
    } finally {
      // The lock is released after success too; from then on the token is what blocks another
      // check.
      verifyingNow.current = false;
      if (isMounted.current) setIsVerifying(false);
    }
  };

  // Checks name, number and token in that order, and the first failure shows its toast and ends
  // the attempt. The payload is sent only when all three hold.
  const _handleJoin = async () => {
    if (joiningNow.current) return;
    const number = phoneDigits();
    const token = tokenNow.current;
    if (!Validators.isValidName(nameText.current)) {
      Toast.show({ message: '이름을 2자 이상 입력해주세요.' });
      return;
    }
    if (!Validators.isValidPhone(number)) {
      Toast.show({ message: '올바른 휴대폰 번호를 입력해주세요.' });
      return;
    }
    if (token === null) {
      Toast.show({ message: '휴대폰 인증이 필요합니다.' });
      return;
    }
    // Locked after the checks, so a toast about a short name does not leave the form blocked.
    joiningNow.current = true;
    setIsJoining(true);
    // Branch, name, number and token are read at the press; gender and consents come from the
    // render whose handler was pressed.
    const payload = buildJoinPayload({
      selectedStoreCd: branch.getState().branch.selectedStoreCd,
      memberName: nameText.current,
      phone: number,
      gender,
      privacyAgree,
      marketingAgree,
      verificationToken: token,
    });
    try {
      await auth.joinMember(payload);
      if (!isMounted.current) return;
      Toast.show({ message: '회원가입이 완료되었습니다. 로그인해주세요!' });
      auth.reset();
      // The registered number is stored before navigation, so it is in place when the login opens.
      verifiedPhone.getState().handOver(number);
      goToLogin();
    } catch (error) {
      if (!isMounted.current) return;
      // Unlocked on failure only. After success the lock and the busy button stay until the screen
      // is gone, so a tap during the move to the login cannot register twice.
      joiningNow.current = false;
      setIsJoining(false);
      const message = userMessageOf(error);
      // The message text decides: '이미 등록된 번호입니다.' leads to the dialog offering the login, anything
      // else is shown as it is. The reset is handed over rather than run here, so cancelling keeps
      // the form ready for another try.
      if (isAlreadyMemberMessage(message)) showAlreadyMemberDialog(() => auth.reset());
      else CommonDialog.show({ message, title: '회원가입 실패' });
    }
  };

  // Receives a code read from an SMS. Codes of the wrong length, or any code after verification,
  // are dropped without touching the field.
  const codeUpdated = (received: string) => {
    if (tokenNow.current !== null || received.length !== CODE_LENGTH) return;
    setCode(received);
    LoginHaptics.medium();
    later(AUTO_VERIFY_DELAY_MS, () => {
      // Looks again when the delay ends. If '1234' was filled in and the member has since edited
      // it to '12', or a check or registration is running, the timer does nothing.
      if (codeText.current === received && !verifyingNow.current && !joiningNow.current) {
        void latest.current._verifyCode();
      }
    });
  };

  // The SMS listener outlives a render; it calls the handlers of the latest one.
  const latest = useRef({ _verifyCode, codeUpdated });
  // Has no dependency list, so it runs after every render and keeps the ref on the handlers of the
  // latest one.
  useLayoutEffect(() => {
    latest.current = { _verifyCode, codeUpdated };
  });

  // The empty dependency list keeps this callback the same function across renders; it looks up
  // the current handler when a code arrives.
  useSmsCodeWhileShown(useCallback((received: string) => latest.current.codeUpdated(received), []));
  // Every way out of the form (arrow, system or browser back, success) leaves no code step behind.
  useEffect(() => () => auth.reset(), [auth]);

  const verified = verificationToken !== null;
  // After a request the code step is open and canResend is false, so the request button is off. At
  // 0:00 canResend turns true and the button returns as a resend, unless the number is already
  // verified.
  const countdownRunning = view.codeStep && !view.canResend;
  const canRequest = !isJoining && !view.sending && !countdownRunning && !verified;
  // An expired code cannot be confirmed. The same flag locks the code field, so it closes together
  // with the button.
  const canConfirm = !isVerifying && !isJoining && !view.canResend;

  // The phone field is locked for the whole code step, so the number checked and registered is the
  // one the code was sent to. An inactive button loses its tap handler and its face takes over the
  // disabled role through inertFace. The join button needs a verified number and a non-empty name;
  // the length of the name is judged on press, so ' 김 ' enables the button but gets the toast.
  return (
    <View style={styles.fill} testID="sign-up-form-screen">
      <StatusBar style="light" />
      <LoginBackground />
      <SignUpTopBar onBack={() => backOr('/auth/signup-terms')} />
      <ScrollView
        contentContainerStyle={{ padding: w(24), paddingBottom: w(48) }}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <FadeSlideIn>
          <AppText style={[styles.heading, { fontSize: sp(24), marginBottom: w(32) }]}>정보 입력</AppText>
        </FadeSlideIn>
        <FadeSlideIn delayMs={100}>
          <FieldLabel text="이름" />
          <AppTextInput
            testID="name-input"
            value={name}
            onChangeText={setName}
            editable={!isJoining}
            placeholder="실명을 입력해주세요"
            {...frostedInputProps}
            style={[
              frostedStandaloneInputStyle,
              styles.nameInput,
              { fontSize: sp(16), height: w(56), borderRadius: w(12), paddingHorizontal: w(16) },
            ]}
          />
        </FadeSlideIn>
        <FadeSlideIn delayMs={200} style={{ marginTop: w(24) }}>
          <FieldLabel text="성별" />
          <View style={[styles.row, { gap: w(12) }]}>
            {(
              [
                ['남성', 'M'],
                ['여성', 'F'],
              ] as const
            ).map(([label, value]) => (
              <GenderButton
                key={value}
                label={label}
                selected={gender === value}
                onPress={() => setGender(value)}
              />
            ))}
          </View>
        </FadeSlideIn>
        <FadeSlideIn delayMs={300} style={{ marginTop: w(24) }}>
          <View style={[styles.row, styles.fieldRow, { gap: w(12) }]}>
            <View style={styles.fill}>
              <PhoneInputField value={phone} onChangeText={setPhone} enabled={!view.codeStep && !isJoining} />
            </View>
            <BounceTap onTap={canRequest ? () => void _sendCode() : null}>
              <View
                testID="request-code"
                {...inertFace(canRequest, view.sending)}
                style={[
                  styles.requestButton,
                  !canRequest && styles.disabled,
                  { height: w(56), minWidth: w(88), borderRadius: w(12), paddingHorizontal: w(12) },
                ]}
              >
                {view.sending ? (
                  <ActivityIndicator size={20} color={LOGIN_GOLD} />
                ) : (
                  <AppText style={[styles.requestText, { fontSize: sp(14) }]}>
                    {view.canResend && !verified ? '재전송' : '인증요청'}
                  </AppText>
                )}
              </View>
            </BounceTap>
          </View>
          {view.codeStep && (
            <FadeSlideIn style={{ marginTop: w(24) }}>
              <View style={[styles.row, styles.fieldRow, { gap: w(12) }]}>
                <View style={styles.fill}>
                  <CodeInputField
                    value={code}
                    onChangeText={setCode}
                    inputRef={codeInput}
                    enabled={!verified && canConfirm}
                  />
                </View>
                {verified ? (
                  <View
                    accessible
                    accessibilityRole="image"
                    accessibilityLabel="휴대폰 인증 완료"
                    testID="verified-check"
                    style={[styles.check, { height: w(56), minWidth: w(88) }]}
                  >
                    <MaterialIcons name="check-circle" size={w(28)} color={VERIFIED_GREEN} />
                  </View>
                ) : (
                  <BounceTap onTap={canConfirm ? () => void _verifyCode() : null}>
                    <View
                      testID="verify-code"
                      {...inertFace(canConfirm, isVerifying)}
                      style={[
                        styles.confirmButton,
                        !canConfirm && styles.disabled,
                        { height: w(56), minWidth: w(88), borderRadius: w(12) },
                      ]}
                    >
                      {isVerifying ? (
                        <ActivityIndicator size={20} color="#0B0B0B" />
                      ) : (
                        <AppText style={[styles.confirmText, { fontSize: sp(14) }]}>확인</AppText>
                      )}
                    </View>
                  </BounceTap>
                )}
              </View>
              {!verified && (
                <View style={[styles.row, styles.timerRow, { marginTop: w(10), paddingHorizontal: w(4) }]}>
                  {view.canResend ? <ExpiredNotice fontSize={sp(12)} /> : <View />}
                  <AppText style={[styles.timer, { fontSize: sp(14) }]} testID="sign-up-timer">
                    {view.timerText}
                  </AppText>
                </View>
              )}
            </FadeSlideIn>
          )}
        </FadeSlideIn>
        <FadeSlideIn delayMs={500} style={{ marginTop: w(40) }}>
          <GoldActionButton
            label="가입 완료"
            enabled={verified && name.length > 0}
            busy={isJoining}
            onTap={() => void _handleJoin()}
            testID="join-submit"
          />
        </FadeSlideIn>
      </ScrollView>
    </View>
  );
}

/**
 * While a button can be pressed, its tap target is the button; while it cannot, the tap target
 * is gone and the face stands in as a disabled button. Never a button inside a button.
 */
function inertFace(active: boolean, busy: boolean) {
  // An active face adds nothing, because the surrounding tap target already has the button role.
  // While a check runs the result is disabled and busy together, which tells a screen reader that
  // work is going on.
  return active ? {} : { accessibilityRole: 'button' as const, accessibilityState: { disabled: true, busy } };
}

/**
 * One choice of the gender pair. It holds no state: the parent passes whether it is selected, so
 * choosing one option deselects the other.
 */
function GenderButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { w, sp } = useScale();
  // The selection is given both as accessibilityState and as aria-checked, because a radio reports
  // being checked as well as selected.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.gender,
        selected ? styles.genderSelected : styles.genderIdle,
        { height: w(56), borderRadius: w(12) },
      ]}
    >
      <AppText style={[selected ? styles.genderTextSelected : styles.genderTextIdle, { fontSize: sp(15) }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Holds what does not depend on the screen size; heights, paddings, radii and font sizes are added
 * inline through w and sp. The timer's tabular-nums gives digits equal width, so the text does not
 * shift as it counts down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  fieldRow: { alignItems: 'flex-end' },
  heading: { color: '#FFFFFF', fontWeight: '800' },
  nameInput: { backgroundColor: 'rgba(255,255,255,0.05)' },
  gender: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  genderSelected: { backgroundColor: LOGIN_GOLD, borderColor: LOGIN_GOLD },
  genderIdle: { backgroundColor: 'rgba(255,255,255,0.05)', borderColor: 'rgba(255,255,255,0.1)' },
  genderTextSelected: { color: '#0B0B0B', fontWeight: 'bold' },
  genderTextIdle: { color: 'rgba(255,255,255,0.5)' },
  requestButton: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: LOGIN_GOLD,
    backgroundColor: 'rgba(197,160,101,0.1)',
  },
  requestText: { color: LOGIN_GOLD, fontWeight: 'bold' },
  confirmButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: LOGIN_GOLD },
  confirmText: { color: '#0B0B0B', fontWeight: 'bold' },
  disabled: { opacity: 0.4 },
  check: { alignItems: 'center', justifyContent: 'center' },
  timerRow: { justifyContent: 'space-between', alignItems: 'center' },
  timer: { color: LOGIN_GOLD, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
});
