/*
 * Checks whom the notifier calls on a state change, how often and in which order. States are
 * emitted by hand and both the overlay and the listener are mocks, so neither a router nor a
 * container takes part.
 */
import { StateHolder } from '@/core/state/state_holder';
import { AuthState } from '@/features/auth/domain/auth_state';

import { RouterAuthNotifier } from './router_auth_notifier';

/**
 * The tests check right after `emit` without awaiting, so they rely on a state assignment reaching
 * the listeners synchronously.
 */
class FakeAuth extends StateHolder<AuthState> {
  constructor() {
    super(AuthState.authenticated('token', '홍길동', '1001', 'GENERAL'));
  }
  emit(next: AuthState) {
    this.state = next;
  }
}

describe('RouterAuthNotifier', () => {
  function setUp() {
    const auth = new FakeAuth();
    const overlay = { closeAll: jest.fn() };
    const notifier = new RouterAuthNotifier(auth, overlay);
    // Returns how many `closeAll` calls came before it, which turns order into a value: 1 means
    // the overlays were closed first, 0 that the listener ran too early.
    const refresh = jest.fn(() => overlay.closeAll.mock.calls.length);
    notifier.addListener(refresh);
    return { auth, overlay, notifier, refresh };
  }

  test('a forced sign-out closes every overlay before the redirect runs again', () => {
    const { auth, overlay, refresh } = setUp();
    auth.emit(AuthState.error('세션이 만료되었습니다.'));
    expect(overlay.closeAll).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh.mock.results[0]?.value).toBe(1);
  });

  test('other changes only re-run the redirect', () => {
    const { auth, overlay, refresh } = setUp();
    auth.emit(AuthState.initial());
    auth.emit(AuthState.verifying());
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(overlay.closeAll).not.toHaveBeenCalled();
  });

  test('after dispose it no longer reacts', () => {
    const { auth, notifier, refresh } = setUp();
    notifier.dispose();
    auth.emit(AuthState.error('x'));
    expect(refresh).not.toHaveBeenCalled();
  });
});
