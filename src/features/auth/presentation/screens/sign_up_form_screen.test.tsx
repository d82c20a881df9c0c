/*
 * Renders the sign-up form against a test backend and drives it through the harness's typing and
 * pressing helpers. The outcome is read from three places: the elements on screen, the POST
 * requests the backend recorded, and the navigation calls the router mock collected. Time is
 * faked, so the three-minute countdown, the auto-fill delay and the tap guard move when a test
 * advances the clock. Faults are added to the backend before the request they should hit, and
 * until() then waits for the screen to show the result. The later groups cover refusals, codes
 * filled in from an SMS, and presses that overlap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiEndpoints } from '@/core/api_endpoints';
import { useTestBackend } from '@/test/http_test_support';
import { DEMO_PHONE } from '@/test/signed_in_container';
import {
  advance,
  installSignUpFakeTimers,
  navigations,
  NEW_PHONE,
  press,
  renderSignUp,
  requestCode,
  toastMessage,
  typeInto,
  until,
  verifyPhone,
} from '@/test/sign_up_harness';

// Jest lifts these calls above the imports, so the factories fetch their mocks with require; an
// imported binding would not be ready yet.
jest.mock('expo-router', () => require('@/test/sign_up_mocks').routerMock);
jest.mock('expo-status-bar', () => require('@/test/sign_up_mocks').statusBarMock);

/**
 * The hyphens are typed and displayed but not sent, so request bodies are compared with this
 * digits-only form.
 */
const NEW_DIGITS = NEW_PHONE.replace(/-/g, '');
const ALREADY_MEMBER_MESSAGE =
  '입력하신 휴대폰 번호는 이미 등록된 회원입니다.\n로그인 화면으로 이동하여 로그인해주세요.';

/**
 * A pressable button's face carries no accessibilityState, which reads here as not disabled. An id
 * that is not on screen throws, so a missing button cannot pass for an enabled one.
 */
const disabled = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.disabled === true;
/**
 * React Native treats a missing editable prop as true, so just an explicit false counts as locked.
 */
const editable = (testId: string) => screen.getByTestId(testId).props.editable !== false;

describe('SignUpFormScreen', () => {
  installSignUpFakeTimers();
  const env = useTestBackend();
  // Passed to until() as the sign that registration has finished, since going to the login is the
  // last step of a successful join.
  const atLogin = () => navigations().includes('dismissTo /login');
  installSignUpFakeTimers();

  // Awaits the backend's record for one path and keeps the POSTs, so a test can count requests or
  // take the first with destructuring. An empty list proves that the form held the request back.
  const calls = async (path: string) =>
    (await env.backend.requests({ path })).filter((r) => r.method === 'POST');

  /** The form, opened from the terms page with the required consent, and its number verified. */
  async function verifiedForm(options: Parameters<typeof renderSignUp>[1] = {}) {
    // The returned handle gives tests the auth state and the fake SMS source. Options reach
    // renderSignUp unchanged, and gender is left at the form's default.
    const t = renderSignUp(env.backend, options);
    await typeInto('name-input', '김하늘');
    await verifyPhone(NEW_PHONE);
    return t;
  }

  it.each([
    ['no branch chosen, required consent only, "M"', undefined, false, null, 'Y69-PQ-120', 'N', 'M'],
    ['the chosen branch, both consents, "F"', 'Y69-PQ-122', true, '여성', 'Y69-PQ-122', 'Y', 'F'],
  ])(
    'registers with %s',
    async (_case, storeCd, marketing, genderLabel, sentStoreCd, marketingYn, gender) => {
      // The first row passes no branch and still expects 'Y69-PQ-120' in the body, so a join
      // carries a store code even when none was chosen. The second row expects its own
      // 'Y69-PQ-122' back.
      const t = renderSignUp(env.backend, { storeCd, marketingAgree: marketing });
      await typeInto('name-input', ' 김하늘');
      // A null label means no gender button is pressed, which shows that the untouched form sends
      // 'M'.
      if (genderLabel !== null) await press(genderLabel);
      await verifyPhone(NEW_PHONE);
      expect(toastMessage()).toBe('휴대폰 인증에 성공했습니다.');

      await press('join-submit');
      await until(atLogin);

      const [join] = await calls(ApiEndpoints.joinMember);
      // The leading space of the name is expected to arrive as typed: validation looks at the name
      // but does not rewrite it. The token varies, so its prefix alone is matched.
      expect(join?.body).toEqual({
        store_cd: sentStoreCd,
        member_name: ' 김하늘',
        hp: NEW_DIGITS,
        gender,
        privacy_agree_yn: 'Y',
        marketing_agree_yn: marketingYn,
        verification_token: expect.stringMatching(/^sha256:/),
      });
      expect(join?.status).toBe(201);
      expect(toastMessage()).toBe('회원가입이 완료되었습니다. 로그인해주세요!');
      // A finished registration does not sign the member in; the auth state is back at its start
      // when the login opens.
      expect(t.auth.state.kind).toBe('initial');
    },
  );

  it('asks the retriever for its signature, tells of the sent code and counts down', async () => {
    renderSignUp(env.backend, { signature: 'FakeHash123' });
    // Seven digits fail the number check, which runs before the SMS retriever or the backend is
    // touched, hence the empty request list below.
    await typeInto('phone-input', '0101234');
    await press('request-code');
    expect(toastMessage()).toBe('올바른 휴대폰 번호를 입력해주세요.');
    expect(await calls(ApiEndpoints.requestCode)).toEqual([]);

    // Moves the clock past the tap guard, so the next press on the same button is not swallowed as
    // a bounce of the refused one.
    await advance(400);
    await requestCode(NEW_PHONE);
    const [sent] = await calls(ApiEndpoints.requestCode);
    expect(sent?.body).toEqual({ phone: NEW_DIGITS, app_signature: 'FakeHash123', os: 'android' });
    expect(toastMessage()).toBe('인증번호가 전송되었습니다.');
    expect(screen.getByTestId('sign-up-timer')).toHaveTextContent('3:00');
    // While the countdown runs no second code can be asked for; the button comes back at 0:00.
    expect(disabled('request-code')).toBe(true);
    await advance(1000);
    expect(screen.getByTestId('sign-up-timer')).toHaveTextContent('2:59');
  });

  it('a refused code request shows "인증요청 실패" with the text alone', async () => {
    await env.backend.addFault({
      path: ApiEndpoints.requestCode,
      action: 'status',
      status: 429,
      body: { detail: '인증번호 요청이 너무 많습니다. 잠시 후 다시 시도해주세요.' },
    });
    const t = renderSignUp(env.backend);
    await typeInto('phone-input', NEW_DIGITS);
    await press('request-code');
    await until(() => screen.queryByText('인증요청 실패') !== null);
    expect(screen.getByText('인증번호 요청이 너무 많습니다. 잠시 후 다시 시도해주세요.')).toBeTruthy();
    // The dialog must show the backend's sentence without the prefix an error gets when it is
    // turned into a string.
    expect(screen.queryByText(/Exception: /)).toBeNull();
    // The refusal returns the state to its start, so the code step does not open and the number
    // can still be corrected.
    expect(t.auth.state.kind).toBe('initial');
    expect(editable('phone-input')).toBe(true);
  });

  it.each([
    ['a wrong code', NEW_PHONE, '9999', '인증번호가 일치하지 않습니다.'],
    [
      'a number that already belongs to a member',
      DEMO_PHONE,
      '1234',
      '이미 가입된 회원의 휴대폰 번호입니다. 로그인해주세요.',
    ],
  ])(
    '%s is refused under "인증 확인 실패" with the backend\'s text; the form stays unverified',
    async (_case, phone, code, text) => {
      renderSignUp(env.backend);
      await requestCode(phone);
      await typeInto('code-input', code);
      await press('verify-code');
      await until(() => screen.queryByText('인증 확인 실패') !== null);
      expect(screen.getByText(text)).toBeTruthy();
      // This dialog title belongs to a refused registration. During code verification even the
      // existing-member number gets the plain failure dialog.
      expect(screen.queryByText('이미 등록된 회원')).toBeNull();
      expect(screen.queryByTestId('verified-check')).toBeNull();
      expect(disabled('join-submit')).toBe(true);
    },
  );

  it('locks the number once verified; after 180 s only an unverified form offers "재전송"', async () => {
    await verifiedForm();
    expect(editable('phone-input')).toBe(false);
    expect(editable('code-input')).toBe(false);
    expect(disabled('request-code')).toBe(true);
    expect(screen.queryByTestId('verify-code')).toBeNull();
    expect(screen.queryByTestId('sign-up-timer')).toBeNull();

    // Runs the full three minutes after verification. Expiry must not reopen anything: the resend
    // label, the expiry notice and the request button all depend on the number still being
    // unverified.
    await advance(180_000);
    expect(screen.queryByText('재전송')).toBeNull();
    expect(screen.queryByText('인증 시간이 만료되었습니다.')).toBeNull();
    expect(disabled('request-code')).toBe(true);
    expect(screen.getByTestId('verified-check')).toBeTruthy();
  });

  it('an unverified form at 0:00 offers "재전송", shuts the code field and resends for the same number', async () => {
    const { sms } = renderSignUp(env.backend);
    await requestCode(NEW_PHONE);
    await advance(180_000);
    expect(screen.getByTestId('sign-up-timer')).toHaveTextContent('0:00');
    expect(screen.getByText('인증 시간이 만료되었습니다.')).toBeTruthy();
    // An expired code can be neither edited nor submitted, which leaves resending as the way on.
    expect(editable('code-input')).toBe(false);
    expect(disabled('verify-code')).toBe(true);

    await press('재전송');
    await until(() => screen.queryByText('인증 시간이 만료되었습니다.') === null);
    // The phone field stays locked through the code step, so the resend carries the same digits.
    // With no signature configured, app_signature is absent from the body.
    expect((await calls(ApiEndpoints.requestCode)).map((r) => r.body)).toEqual([
      { phone: NEW_DIGITS, os: 'android' },
      { phone: NEW_DIGITS, os: 'android' },
    ]);
    // each request readies the phone to read its SMS
    expect(sms.prepared).toBe(2);
    expect(screen.getByTestId('sign-up-timer')).toHaveTextContent('3:00');
  });

  it('checks the name before anything else and sends nothing for a one-character name', async () => {
    renderSignUp(env.backend);
    await typeInto('name-input', '김하늘');
    await requestCode(NEW_PHONE);
    // Without a verified number there is nothing to press.
    expect(disabled('join-submit')).toBe(true);
    // The toast from the code request is still the latest one afterwards, which shows that the
    // disabled button did not even reach the name check.
    await press('join-submit');
    expect(toastMessage()).toBe('인증번호가 전송되었습니다.');

    await typeInto('code-input', '1234');
    await press('verify-code');
    await until(() => screen.queryByTestId('verified-check') !== null);
    // Three characters long but one without its spaces. The button is enabled because the field is
    // not empty; the press is then stopped by the name check.
    await typeInto('name-input', ' 김 ');
    await press('join-submit');
    expect(toastMessage()).toBe('이름을 2자 이상 입력해주세요.');
    expect(await calls(ApiEndpoints.joinMember)).toEqual([]);
    expect(navigations()).toEqual([]);
  });

  describe('a refused registration', () => {
    // One refusal only (times: 1), so a second attempt in the same test reaches the backend's
    // normal handling.
    const refuse = (detail: string) =>
      env.backend.addFault({
        path: ApiEndpoints.joinMember,
        action: 'status',
        status: 409,
        body: { detail },
        times: 1,
      });

    // The form recognises an existing member by the wording of the message, so each known wording
    // gets a row. All three share status 409.
    it.each(['아이디 중복입니다.', '이미 등록된 번호입니다.', '이미 가입된 회원입니다. 로그인해주세요.'])(
      '"%s" offers the login; "로그인하러 가기" lands on /login with the sign-in state reset',
      async (detail) => {
        await refuse(detail);
        const t = await verifiedForm();
        await press('join-submit');
        await until(() => screen.queryByText('이미 등록된 회원') !== null);
        expect(screen.getByText(ALREADY_MEMBER_MESSAGE)).toBeTruthy();
        expect(screen.queryByText(detail)).toBeNull();
        // Opening the dialog changes nothing in the auth state; the reset waits until the member
        // chooses the login.
        expect(t.auth.state.kind).toBe('codeSent');

        await press('로그인하러 가기');
        expect(navigations()).toEqual(['dismissTo /login']);
        expect(t.auth.state.kind).toBe('initial');
      },
    );

    it('"취소" keeps every field, and another press tries again', async () => {
      await refuse('이미 등록된 번호입니다.');
      await verifiedForm();
      await press('여성');
      await press('join-submit');
      await until(() => screen.queryByText('취소') !== null);
      await press('취소');
      expect(screen.queryByText('이미 등록된 회원')).toBeNull();
      expect(screen.getByTestId('name-input').props.value).toBe('김하늘');
      expect(screen.getByTestId('phone-input').props.value).toBe(NEW_PHONE);
      expect(screen.getByRole('radio', { name: '여성' })).toBeSelected();
      expect(screen.getByTestId('verified-check')).toBeTruthy();
      // The token survives the refusal, so the member can register again without a new code.
      expect(disabled('join-submit')).toBe(false);

      // Clears the tap guard left by the first press on the same button.
      await advance(400);
      await press('join-submit');
      await until(atLogin);
      expect((await calls(ApiEndpoints.joinMember)).map((r) => r.status)).toEqual([409, 201]);
    });

    it('any other refusal shows its text under "회원가입 실패"', async () => {
      await env.backend.addFault({ path: ApiEndpoints.joinMember, action: 'status', status: 500 });
      await verifiedForm();
      await press('join-submit');
      await until(() => screen.queryByText('회원가입 실패') !== null);
      // This fault has no body, so the text shown is the app's own message for a server error.
      expect(screen.getByText('서버 오류가 발생했습니다. 잠시 후 다시 시도해주세요.')).toBeTruthy();
      expect(navigations()).toEqual([]);
      expect(disabled('join-submit')).toBe(false);
    });
  });

  it('going back during the countdown stops it, and the form opens again on the phone step', async () => {
    const t = renderSignUp(env.backend);
    await requestCode(NEW_PHONE);
    await advance(2000);
    // Two seconds off the 180 the countdown starts with.
    expect(t.auth.state.toString()).toContain('timer: 178');

    await press('sign-up-back');
    expect(navigations()).toEqual(['back']);
    // Pressing back is merely recorded by the router mock; leave() is what takes the form away,
    // and the auth reset and the end of SMS listening are checked after it.
    t.leave();
    expect(t.auth.state.kind).toBe('initial');
    expect(t.sms.listenerCount).toBe(0);
    // A countdown still ticking would change the state during these five seconds.
    await advance(5000);
    expect(t.auth.state.kind).toBe('initial');

    t.reopen();
    expect(screen.queryByTestId('code-input')).toBeNull();
    expect(screen.getByTestId('phone-input').props.value).toBe('');
    expect(editable('phone-input')).toBe(true);
    expect(screen.getByText('인증요청')).toBeTruthy();
  });

  describe('SMS auto-fill', () => {
    it('verifies a 4-digit code 800 ms after it arrived; other lengths are ignored', async () => {
      const t = renderSignUp(env.backend);
      await requestCode(NEW_PHONE);
      // Six digits do not match the code length, so the field stays empty and no timer starts.
      act(() => t.sms.deliver('123456'));
      expect(screen.getByTestId('code-input').props.value).toBe('');

      act(() => t.sms.deliver('1234'));
      expect(screen.getByTestId('code-input').props.value).toBe('1234');
      // One millisecond short of the 800 ms delay nothing may be sent; the next millisecond fires
      // the timer.
      await advance(799);
      expect(await calls(ApiEndpoints.verifyPhoneForJoin)).toEqual([]);
      await advance(1);
      await until(() => screen.queryByTestId('verified-check') !== null);

      // Once the number is verified a later SMS must neither overwrite the field nor cause another
      // request.
      act(() => t.sms.deliver('5678'));
      await advance(1000);
      expect(screen.getByTestId('code-input').props.value).toBe('1234');
      expect(await calls(ApiEndpoints.verifyPhoneForJoin)).toHaveLength(1);
    });

    it('does nothing when the member changed the field meanwhile', async () => {
      const t = renderSignUp(env.backend);
      await requestCode(NEW_PHONE);
      act(() => t.sms.deliver('1234'));
      await advance(300);
      // The edit lands 300 ms into the delay. When the timer fires at 800 ms the field holds '12'
      // instead of the delivered '1234', so it gives up.
      await typeInto('code-input', '12');
      await advance(1000);
      expect(await calls(ApiEndpoints.verifyPhoneForJoin)).toEqual([]);
    });

    it('does not verify again while a verification runs', async () => {
      // inside the client's 300 ms wait for an answer, on the same fake clock
      await env.backend.addFault({
        path: ApiEndpoints.verifyPhoneForJoin,
        action: 'latency',
        latency_ms: 250,
      });
      const t = renderSignUp(env.backend);
      await requestCode(NEW_PHONE);
      act(() => t.sms.deliver('1234'));
      await advance(700);
      // The manual press comes 100 ms before the auto-fill timer is due, and the delayed answer
      // keeps that verification running when the timer fires.
      await press('verify-code');
      await until(() => screen.getByTestId('verify-code').props.accessibilityState?.busy === true);
      // Carries the clock past the 800 ms mark, where the timer must find a verification under way
      // and do nothing.
      await advance(150);
      for (let step = 0; step < 4; step += 1) await advance(100);
      await until(() => screen.queryByTestId('verified-check') !== null);
      expect(await calls(ApiEndpoints.verifyPhoneForJoin)).toHaveLength(1);
    });
  });

  describe('one request per press', () => {
    /** Two taps 400 ms apart (past the bounce guard) before the screen draws again. */
    function doubleTap(testId: string) {
      // Both presses hit the element found here, inside one act, so no render comes between them
      // and disabled props cannot stop the second. setSystemTime moves the clock without running
      // timers.
      const target = screen.getByTestId(testId);
      act(() => {
        fireEvent.press(target);
        jest.setSystemTime(Date.now() + 400);
        fireEvent.press(target);
      });
    }

    it('"확인" tapped twice verifies once', async () => {
      renderSignUp(env.backend);
      await requestCode(NEW_PHONE);
      await typeInto('code-input', '1234');
      doubleTap('verify-code');
      await until(() => screen.queryByTestId('verified-check') !== null);
      expect(await calls(ApiEndpoints.verifyPhoneForJoin)).toHaveLength(1);
      expect(screen.queryByText('인증 확인 실패')).toBeNull();
    });

    it('the auto-fill timer meeting a tap verifies once', async () => {
      const t = renderSignUp(env.backend);
      await requestCode(NEW_PHONE);
      act(() => t.sms.deliver('1234'));
      await advance(700);
      const verify = screen.getByTestId('verify-code');
      // The last 100 ms fire the auto-fill timer and the tap follows before a render, so both
      // reach the verification with the button still drawn as active.
      act(() => {
        jest.advanceTimersByTime(100);
        fireEvent.press(verify);
      });
      await until(() => screen.queryByTestId('verified-check') !== null);
      expect(await calls(ApiEndpoints.verifyPhoneForJoin)).toHaveLength(1);
      expect(screen.queryByText('인증 확인 실패')).toBeNull();
    });

    it('"가입 완료" tapped twice registers once', async () => {
      await verifiedForm();
      doubleTap('join-submit');
      await until(atLogin);
      expect(await calls(ApiEndpoints.joinMember)).toHaveLength(1);
      // A second registration for the same number could come back as an existing-member refusal,
      // so the absence of that dialog is checked as well.
      expect(screen.queryByText('이미 등록된 회원')).toBeNull();
    });
  });
});
