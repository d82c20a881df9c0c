/*
 * Checks when a tab tap's action runs: at once with nothing held, after a yes to the held
 * question, and not at all after a no. Each case builds its own TabLeaveGuards, so no held
 * question carries over into the next.
 */
import { TabLeaveGuards } from './tab_leave_guard';

/**
 * The promise stays open until the test calls `answer`. The returned wrapper reads the variable at
 * call time; handing out `answer` itself would fix it to the initial no-op, before `ask` stores a
 * resolver.
 */
function question() {
  let answer: (leave: boolean) => void = () => undefined;
  const ask = jest.fn(
    () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
  );
  return { ask, answer: (leave: boolean) => answer(leave) };
}

/**
 * A zero timer fires after pending promise callbacks, so the guard has handled the answer by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TabLeaveGuards', () => {
  test('with nothing held the tap goes on at once', () => {
    const guards = new TabLeaveGuards();
    const leave = jest.fn();
    guards.whenAllowed(leave);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['yes', true, 1],
    ['no', false, 0],
  ])('a held page is asked first; on %s the tap goes on %s', async (_name, answer, leaves) => {
    const guards = new TabLeaveGuards();
    const q = question();
    guards.hold(q.ask);
    const leave = jest.fn();
    guards.whenAllowed(leave);
    expect(leave).not.toHaveBeenCalled();
    q.answer(answer);
    await flush();
    expect(leave).toHaveBeenCalledTimes(leaves);
  });

  test('a second tap while the question is open asks nothing more, and a later tap asks again', async () => {
    const guards = new TabLeaveGuards();
    const q = question();
    guards.hold(q.ask);
    const leave = jest.fn();
    guards.whenAllowed(leave);
    guards.whenAllowed(leave);
    expect(q.ask).toHaveBeenCalledTimes(1);
    q.answer(false);
    await flush();
    // Goes through only because the flush let the refusal reset the guard's `asking` flag.
    guards.whenAllowed(leave);
    expect(q.ask).toHaveBeenCalledTimes(2);
  });

  test('a page that let go is not asked', () => {
    const guards = new TabLeaveGuards();
    const q = question();
    const release = guards.hold(q.ask);
    release();
    const leave = jest.fn();
    guards.whenAllowed(leave);
    expect(q.ask).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
