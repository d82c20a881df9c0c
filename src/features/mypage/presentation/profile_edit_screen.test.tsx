/*
 * Runs the profile screen against a test backend with a signed-in member and checks both what the
 * member sees and which requests go out. The overlay host is rendered beside the screen, so
 * dialogs and messages can be found and pressed like other content. Tests that depend on timing
 * switch to a fake clock and step it by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ContainerScope } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { tabLeaveGuards } from '@/shared/navbar/tab_leave_guard';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import { useTestBackend } from '@/test/http_test_support';
import { signedInHarness } from '@/test/signed_in_container';
import { found, startFakeClock, until } from '@/test/event_waits';

import {
  ACCOUNT_DELETE_FAILED,
  ACCOUNT_DELETED,
  EMAIL_INVALID,
  PROFILE_SAVED,
  ProfileEditScreen,
  UNSAVED_QUESTION,
} from './profile_edit_screen';
import { reloadProfile } from './providers/profile_provider';

// router.back is a mock, so leaving the page is seen as a call and the screen stays mounted.
// useIsFocused answers true because no real navigator is present.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), push: jest.fn(), replace: jest.fn() },
  useIsFocused: () => true,
}));

describe('ProfileEditScreen', () => {
  const t = useTestBackend();

  // Returns without waiting for the record, so a test on the fake clock can do its own waiting.
  async function mounted() {
    const h = await signedInHarness(t.backend);
    render(
      <ContainerScope container={h.container}>
        <ProfileEditScreen />
        <OverlayHost />
      </ContainerScope>,
    );
    return h;
  }

  // The e-mail field is filled only when the record arrives, so finding its value shows that the
  // form is ready for typing.
  async function renderScreen() {
    const h = await mounted();
    await screen.findByDisplayValue('jimin.han@example.com');
    return h;
  }

  const puts = (memberNo: string) => t.backend.requests({ path: `/api/members/${memberNo}`, method: 'PUT' });

  // The overlay controller is shared by all tests in the file, so a dialog or message left open
  // would show up in the next one. Clearing the mocks sets the router.back count to zero again.
  afterEach(() => {
    act(() => {
      overlayController.closeAll();
      overlayController.hideAllToasts();
    });
    jest.clearAllMocks();
  });

  it('shows the record, keeps typed text through a refetch and sends one trimmed update for a double tap', async () => {
    const h = await renderScreen();
    expect(screen.getByText('한지민')).toBeTruthy();
    expect(screen.getByText('010-1234-5678')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-email'), '  new.mail@example.com  ');
    // The refetch comes while the field holds unsaved text, spaces included; the record must not
    // overwrite it.
    await act(() => reloadProfile(h.container.read(queryClientProvider), h.memberNo));
    expect((await screen.findByTestId('profile-email')).props.value).toBe('  new.mail@example.com  ');

    // Started only after loading, since from here on the one-second wait before going back is
    // measured.
    startFakeClock();
    fireEvent.press(screen.getByTestId('profile-submit'));
    // The second press comes before the first save is answered, so it must not send a request of
    // its own.
    fireEvent.press(screen.getByTestId('profile-submit'));
    await found(() => screen.getByText(PROFILE_SAVED));
    // back a second after the message
    await act(() => jest.advanceTimersByTimeAsync(999));
    // 999 ms is still too early; one more completes the 1000 ms that the save waits after its
    // message.
    expect(router.back).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(router.back).toHaveBeenCalledTimes(1);
    const sent = await puts(h.memberNo);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({ email: 'new.mail@example.com' });
  });

  it('a tab tap goes on at once while nothing is edited, and asks once a field differs from the record', async () => {
    await renderScreen();
    const leave = jest.fn();
    // Nothing has been edited, so no guard stands in the way and the callback runs within this
    // call.
    tabLeaveGuards.whenAllowed(leave);
    expect(leave).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('profile-address'), '서울시 강남구 101동');
    act(() => tabLeaveGuards.whenAllowed(leave));
    expect(await screen.findByText(UNSAVED_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('취소'));
    await waitFor(() => expect(screen.queryByText(UNSAVED_QUESTION)).toBeNull());
    // Still one call, the one from before the edit: cancelling drops the request to leave and
    // keeps the typed address.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('profile-address').props.value).toBe('서울시 강남구 101동');

    act(() => tabLeaveGuards.whenAllowed(leave));
    fireEvent.press(await screen.findByText('나가기'));
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(2));
  });

  it('asks before deleting: "취소" sends nothing, a refusal keeps the member, "탈퇴하기" signs out', async () => {
    const h = await renderScreen();
    const deletes = () => t.backend.requests({ path: `/api/members/${h.memberNo}`, method: 'DELETE' });

    fireEvent.press(screen.getByText('회원 탈퇴'));
    fireEvent.press(await screen.findByText('취소'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(await deletes()).toHaveLength(0);

    // The fault applies once, so the first confirmed deletion gets a 500 and the second, further
    // down, reaches the backend normally.
    await t.backend.addFault({
      method: 'DELETE',
      path: `/api/members/${h.memberNo}`,
      action: 'status',
      status: 500,
      times: 1,
    });
    fireEvent.press(screen.getByText('회원 탈퇴'));
    fireEvent.press(await screen.findByText('탈퇴하기'));
    await screen.findByText(ACCOUNT_DELETE_FAILED);
    // No overlay may stay open after the refusal, or it would block the page the member is still
    // on.
    expect(overlayController.state.dialogs).toHaveLength(0);
    expect(h.auth.state.kind).toBe('authenticated');
    act(() => overlayController.hideAllToasts());

    fireEvent.press(screen.getByText('회원 탈퇴'));
    fireEvent.press(await screen.findByText('탈퇴하기'));
    await waitFor(() => expect(h.auth.state.kind).toBe('initial'));
    await waitFor(() => expect(overlayController.state.toast?.message).toBe(ACCOUNT_DELETED));
    expect(overlayController.state.dialogs).toHaveLength(0);
  });

  describe('the e-mail, on fake timers', () => {
    beforeEach(() => startFakeClock());
    afterEach(() => jest.useRealTimers());

    // The second value is the e-mail expected in the request body, or 'refused' when no request
    // may be sent. Surrounding spaces are trimmed before the check, so the padded address passes,
    // while a space inside one is refused.
    it.each<[string, 'refused' | string | null]>([
      ['jimin.han@', 'refused'],
      ['jimin.han@example', 'refused'],
      ['jimin han@example.com', 'refused'],
      ['@example.com', 'refused'],
      ['jimin@@example.com', 'refused'],
      ['  jimin.han@academy.co.kr ', 'jimin.han@academy.co.kr'],
      // an emptied field clears the address
      ['', null],
    ])('%j: %j', async (typed, sent) => {
      const h = await mounted();
      await found(() => screen.getByDisplayValue('jimin.han@example.com'));
      fireEvent.changeText(screen.getByTestId('profile-email'), typed);
      fireEvent.press(screen.getByTestId('profile-submit'));
      if (sent === 'refused') {
        // Half a second passes first, so a request sent by mistake would have time to show up in
        // the count below.
        await act(() => jest.advanceTimersByTimeAsync(500));
        expect(overlayController.state.toast).toMatchObject({ message: EMAIL_INVALID, tone: 'error' });
        expect(await puts(h.memberNo)).toHaveLength(0);
      } else {
        await until('the save told', () => overlayController.state.toast?.message === PROFILE_SAVED);
        // The emptied field goes out as null, not as an empty string.
        expect((await puts(h.memberNo))[0]?.body).toMatchObject({ email: sent });
      }
    });
  });
});
