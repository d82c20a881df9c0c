/*
 * Checks when the lifecycle adapter reports a resume, by feeding it a scripted AppState in place
 * of React Native's. The script hands each listed state to the listener the adapter registered,
 * and the test counts the resumes that come out.
 */
import type { AppStateStatus } from 'react-native';

import { createAppLifecycle } from './app_lifecycle';

function scriptedAppState(initial: AppStateStatus) {
  // Does nothing until the adapter subscribes; `addEventListener` then swaps in the adapter's
  // listener.
  let emit: (next: AppStateStatus) => void = () => {};
  const removed = { value: false };
  const source = {
    currentState: initial,
    addEventListener: (_: 'change', listener: (next: AppStateStatus) => void) => {
      emit = listener;
      return { remove: () => void (removed.value = true) };
    },
  } as unknown as Parameters<typeof createAppLifecycle>[0];
  // The wrapper looks `emit` up at call time, so it reaches a listener registered after this
  // object was built. It also drops the index that `forEach` passes along.
  return { source, emit: (next: AppStateStatus) => emit(next), removed };
}

describe('createAppLifecycle', () => {
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['back from the background', 'active', ['background', 'active'], 1],
    ['back from inactive', 'active', ['inactive', 'active'], 1],
    ['started in the background, then shown', 'background', ['active'], 1],
    ['active again without leaving', 'active', ['active'], 0],
    ['going away only', 'active', ['inactive', 'background'], 0],
    ['two round trips', 'active', ['background', 'active', 'background', 'active'], 2],
  ])('%s', (_, initial, changes, resumes) => {
    const s = scriptedAppState(initial);
    const listener = jest.fn();
    createAppLifecycle(s.source).onResumed(listener);
    changes.forEach(s.emit);
    expect(listener).toHaveBeenCalledTimes(resumes);
  });

  it('stops listening when unsubscribed', () => {
    const s = scriptedAppState('active');
    // The trailing call runs the returned unsubscribe function at once.
    createAppLifecycle(s.source).onResumed(() => {})();
    expect(s.removed.value).toBe(true);
  });
});
