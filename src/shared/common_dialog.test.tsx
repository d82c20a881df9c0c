/*
 * Renders the overlay host, opens dialogs through `CommonDialog.show` and checks which ways of
 * closing run `onConfirm`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CommonDialog } from './common_dialog';
import { overlayController } from './overlay/overlay';
import { OverlayHost } from './overlay/overlay_host';

const withdrawal = {
  title: '회원 탈퇴',
  message: '정말 탈퇴할까요?',
  cancelText: '취소',
  confirmText: '탈퇴',
};

describe('CommonDialog', () => {
  // The overlay controller is shared by the tests, so a dialog left open would show up in the next
  // one.
  afterEach(() => act(() => overlayController.closeAll()));

  test('without cancel text it shows only "확인", and a tap outside closes it without confirming', async () => {
    const onConfirm = jest.fn();
    render(<OverlayHost />);
    act(() => CommonDialog.show({ title: '알림', message: '저장되었습니다.', onConfirm }));

    expect(screen.getByText('알림')).toBeTruthy();
    expect(screen.getByText('저장되었습니다.')).toBeTruthy();
    expect(screen.getByText('확인')).toBeTruthy();
    expect(screen.queryByText('취소')).toBeNull();
    expect(within(screen.getByTestId('common-dialog')).getAllByRole('button')).toHaveLength(1);

    // The async act lets pending promises settle, so a wrongly triggered `onConfirm` would have
    // run before the check below.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('confirm closes the dialog and then runs onConfirm; cancel only closes', async () => {
    const onConfirm = jest.fn();
    render(<OverlayHost />);
    act(() => CommonDialog.show({ ...withdrawal, onConfirm }));
    await act(async () => fireEvent.press(screen.getByText('취소')));
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    // Zero calls here means that the single call counted at the end can only come from the second
    // dialog's confirm button.
    expect(onConfirm).not.toHaveBeenCalled();

    act(() => CommonDialog.show({ ...withdrawal, onConfirm }));
    await act(async () => fireEvent.press(screen.getByText('탈퇴')));
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    // The callback runs from a promise continuation, after the dialog has closed, hence the
    // awaited act before it.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
