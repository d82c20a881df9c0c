/*
 * Checks the back-button rules at two levels. The table covers the pure decision function, and the
 * controller tests cover the flag that lives across presses and the handling of the dialog's
 * answer. A fake dialog whose promise each test settles by hand keeps the dialog open for as long
 * as a test needs.
 */
import { backStep, ShellBackController, type BackActions } from './back_chain';

describe('backStep', () => {
  // Rows follow priority order; the dialog flag changes the result only in the last two, where
  // nothing can be popped and the index is 0.
  test.each([
    // canPopRoot, canPopTab, currentIndex, exitDialogShowing, expected
    [true, true, 3, false, 'popRoot'],
    [true, false, 0, true, 'popRoot'],
    [false, true, 4, false, 'popTab'],
    [false, true, 0, false, 'popTab'],
    [false, false, 2, false, 'goHome'],
    [false, false, 2, true, 'goHome'],
    [false, false, 0, false, 'showExitDialog'],
    [false, false, 0, true, 'ignore'],
  ] as const)(
    'root %s, tab %s, index %s, dialog %s → %s',
    (canPopRoot, canPopTab, currentIndex, showing, expected) => {
      expect(backStep({ canPopRoot, canPopTab, currentIndex, exitDialogShowing: showing })).toBe(expected);
    },
  );
});

describe('ShellBackController', () => {
  const onHomeRoot = { canPopRoot: false, canPopTab: false, currentIndex: 0 };

  function actionsWithDialog() {
    let answer: (leave: boolean | undefined) => void = () => undefined;
    const actions: jest.Mocked<BackActions> = {
      popRoot: jest.fn(),
      popTab: jest.fn(),
      goHome: jest.fn(),
      exitApp: jest.fn(),
      showExitDialog: jest.fn(
        () =>
          new Promise<boolean | undefined>((resolve) => {
            // Keeps the resolver of the latest dialog, so a test can answer it later.
            answer = resolve;
          }),
      ),
    };
    // The wrapper looks up the resolver at call time; returning the variable itself would hand out
    // the initial no-op.
    return { actions, answer: (leave: boolean | undefined) => answer(leave) };
  }

  test('two quick backs on the home root open one exit dialog', () => {
    const controller = new ShellBackController();
    const { actions } = actionsWithDialog();
    controller.handleBack(onHomeRoot, actions);
    // The first dialog is still unanswered here, so this press resolves to 'ignore'.
    controller.handleBack(onHomeRoot, actions);
    expect(actions.showExitDialog).toHaveBeenCalledTimes(1);
    expect(controller.isExitDialogShowing).toBe(true);
  });

  test.each([
    ['staying', false],
    ['a tap outside', undefined],
  ])('after %s the dialog can open again and the app stays', async (_name, answer) => {
    const controller = new ShellBackController();
    const dialog = actionsWithDialog();
    controller.handleBack(onHomeRoot, dialog.actions);
    dialog.answer(answer);
    // The controller handles the answer in a promise callback, so one microtask turn must pass
    // before its flag can be checked.
    await Promise.resolve();
    expect(controller.isExitDialogShowing).toBe(false);
    controller.handleBack(onHomeRoot, dialog.actions);
    expect(dialog.actions.showExitDialog).toHaveBeenCalledTimes(2);
    expect(dialog.actions.exitApp).not.toHaveBeenCalled();
  });

  test('"앱 종료" closes the app', async () => {
    const controller = new ShellBackController();
    const dialog = actionsWithDialog();
    controller.handleBack(onHomeRoot, dialog.actions);
    dialog.answer(true);
    await Promise.resolve();
    expect(dialog.actions.exitApp).toHaveBeenCalledTimes(1);
  });

  test('back on the reservation root goes home, and the next back asks to leave', () => {
    const controller = new ShellBackController();
    const { actions } = actionsWithDialog();
    controller.handleBack({ canPopRoot: false, canPopTab: false, currentIndex: 2 }, actions);
    expect(actions.goHome).toHaveBeenCalledTimes(1);
    expect(actions.showExitDialog).not.toHaveBeenCalled();
    // The test supplies the new context itself, since goHome is a mock and changes no tab.
    controller.handleBack(onHomeRoot, actions);
    expect(actions.showExitDialog).toHaveBeenCalledTimes(1);
  });
});
