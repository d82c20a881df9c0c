/*
 * Drives the rendered consultation sheet against a test HTTP backend and checks the request body
 * that arrived, the toast on the overlay controller and the value handed to onClose. A test opens
 * the sheet through `open`, presses chips or the submit button, waits for the outcome and then
 * reads back what the backend recorded. The overlay controller is shared by the tests, so it is
 * emptied after each one, together with the containers they opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ContainerScope } from '@/core/providers/container_scope';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import { httpHarness, testHttpSettings, useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';

import { ConsultationRequestSheet } from './consultation_request_sheet';
import { CONSULTATION_LIMIT_MS } from './submit_consultation';

const PATH = '/api/lessons/consultations/requests/mobile';

describe('ConsultationRequestSheet', () => {
  const t = useTestBackend();
  const onClose = jest.fn();
  const containers: { dispose(): void }[] = [];

  afterEach(async () => {
    // The time limit test can fail while its fake timers are on, so the real ones come back before
    // any awaited cleanup.
    jest.useRealTimers();
    onClose.mockReset();
    await act(async () => overlayController.closeAll());
    overlayController.hideAllToasts();
    // splice(0) empties the list as it hands the containers over, so the next test doesn't dispose
    // them a second time.
    for (const c of containers.splice(0)) c.dispose();
  });

  async function open(options: { signedIn?: boolean; slowClient?: boolean; proId?: string | null } = {}) {
    // With the client's receive timeout raised to 60 s, the sheet's own 10 s limit is the one that
    // ends the wait.
    const overrides = options.slowClient
      ? [testHttpSettings(t.backend.url, { receiveTimeoutMs: 60_000 })]
      : [];
    const h =
      options.signedIn === false ? httpHarness(t.backend) : await signedInHarness(t.backend, { overrides });
    containers.push(h.container);
    // Only undefined falls back to 'P001'. An explicit null must get through, as it stands for a
    // request without a pro, and `??` would swallow it.
    const proId = options.proId === undefined ? 'P001' : options.proId;
    render(
      <ContainerScope container={h.container}>
        <ConsultationRequestSheet
          proId={proId}
          proName={proId === null ? null : '김도윤'}
          onClose={onClose}
        />
        <OverlayHost />
      </ContainerScope>,
    );
    return h;
  }

  const sent = async () => (await t.backend.requests({ path: PATH, method: 'POST' })).map((r) => r.body);
  const submit = () => fireEvent.press(screen.getByTestId('consultation-submit'));
  const toast = () => overlayController.state.toast;

  it.each([
    [
      'a concern tapped twice drops out, the order of taps is kept',
      ['드라이버', '퍼팅', '드라이버', '주말', '평일 주간', '카카오톡'],
      {
        primary_concerns: ['PUTTING'],
        preferred_times: ['WEEKEND', 'WEEKDAY_DAY'],
        contact_methods: ['KAKAO'],
      },
    ],
    ['a single choice tapped again is cleared', ['입문', '입문'], { golf_experience: null }],
    ['a single choice is replaced', ['입문', '3년 이상'], { golf_experience: 'OVER_3Y' }],
  ])('%s', async (_case, taps, expected) => {
    await open();
    // Takes the first match, because getByText throws on a label that occurs twice, as 없음 does in
    // the two score sections.
    for (const label of taps) fireEvent.press(screen.getAllByText(label)[0]!);
    fireEvent.changeText(screen.getByPlaceholderText('문의 내용을 작성해주세요'), '  스윙 교정  ');
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [body] = await sent();
    // The case's fields are spread over the defaults, so a case names only what it changes, and
    // untouched sections must still arrive as null or an empty list. The spaces typed around the
    // inquiry are expected to be gone.
    expect(body).toEqual({
      pro_id: 'P001',
      inquiry_content: '스윙 교정',
      golf_experience: null,
      field_average_score: null,
      screen_average_score: null,
      primary_concerns: [],
      preferred_times: [],
      contact_methods: [],
      ...expected,
      member_id: expect.any(String),
    });
    expect(toast()).toMatchObject({
      message: '레슨상담요청이 접수되었습니다.',
      tone: 'success',
      durationMs: 4000,
    });
  });

  it('tells a signed-out member to sign in and sends nothing', async () => {
    await open({ signedIn: false });
    submit();
    // Needs no waitFor: the sign-in check runs before the first await in the sheet's submit.
    expect(toast()?.message).toBe('로그인 정보가 없습니다. 다시 로그인해주세요.');
    expect(onClose).not.toHaveBeenCalled();
    expect(await sent()).toHaveLength(0);
  });

  it('a repeated request closes with true and the backend message; a double tap sends one', async () => {
    await open({ proId: null });
    submit();
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(await sent()).toEqual([expect.objectContaining({ pro_id: null })]);
    // onClose is a mock, so the sheet is still mounted and can submit again. Without the reset,
    // the wait below would pass on the call from the first request.
    onClose.mockReset();
    overlayController.hideAllToasts();
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(toast()).toMatchObject({
      message: '이미 접수된 상담 요청이 있습니다. 담당자가 곧 연락드리겠습니다.',
      tone: 'warning',
    });
  });

  it('waits 10 s at most, keeps the inputs, refuses to close meanwhile, and the next press sends again', async () => {
    await t.backend.addFault({ path: PATH, action: 'hang' });
    await open({ slowClient: true });
    fireEvent.press(screen.getByText('퍼팅'));
    // Faked before the press, so that the limit's timer is a fake one. setImmediate and nextTick
    // stay real to let the step below give pending work a real turn while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    submit();
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    fireEvent.press(screen.getByTestId('consultation-sheet-scrim'));
    expect(toast()).toMatchObject({ message: '요청 처리 중에는 화면을 닫을 수 없습니다.', durationMs: 2000 });
    overlayController.hideAllToasts();
    await act(async () => jest.advanceTimersByTime(CONSULTATION_LIMIT_MS));
    expect(toast()).toMatchObject({
      message: '네트워크 연결이 지연되고 있습니다. 잠시 후 다시 시도해주세요.',
      tone: 'warning',
    });
    expect(onClose).not.toHaveBeenCalled();
    jest.useRealTimers();
    await t.backend.clearFaults();
    submit();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const bodies = await sent();
    // A lower bound, so the test holds whether or not the backend records the request that hung;
    // the last body shows that the inputs survived.
    expect(bodies.length).toBeGreaterThanOrEqual(1);
    expect(bodies.at(-1)).toMatchObject({ primary_concerns: ['PUTTING'] });
  });
});
