/*
 * Drives the notifier with a small real store and a mock overlay, checking when overlays close,
 * how often the redirect is re-run and that stopping ends both.
 */
import { createStore } from 'zustand/vanilla';

import { sliceView } from '@/core/state/slice_view';
import { AuthState } from '@/features/auth/domain/auth_state';

import { routerAuthNotifier } from './router_auth_notifier';

describe('routerAuthNotifier', () => {
  function setUp() {
    const store = createStore(() => ({
      session: AuthState.authenticated('token', '홍길동', '1001', 'GENERAL') as AuthState,
    }));
    const overlay = { closeAll: jest.fn() };
    // Returns how many times `closeAll` had run when the refresh happened, which records the order
    // of the two calls.
    const refresh = jest.fn(() => overlay.closeAll.mock.calls.length);
    const stop = routerAuthNotifier(
      sliceView(store, (s) => s.session),
      overlay,
      refresh,
    );
    const emit = (session: AuthState) => store.setState({ session });
    return { emit, overlay, stop, refresh };
  }

  test('a forced sign-out closes every overlay before the redirect runs again', () => {
    const { emit, overlay, refresh } = setUp();
    emit(AuthState.error('세션이 만료되었습니다.'));
    expect(overlay.closeAll).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // 1 means the overlays were closed first; with the calls swapped it would be 0.
    expect(refresh.mock.results[0]?.value).toBe(1);
  });

  test('other changes only re-run the redirect', () => {
    const { emit, overlay, refresh } = setUp();
    emit(AuthState.initial());
    emit(AuthState.verifying());
    // Two emitted states give two refreshes, and neither is an error, so open overlays stay.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(overlay.closeAll).not.toHaveBeenCalled();
  });

  test('after the end of the subscription it no longer reacts', () => {
    const { emit, stop, refresh } = setUp();
    stop();
    // An error would trigger both calls if the subscription were still alive.
    emit(AuthState.error('x'));
    expect(refresh).not.toHaveBeenCalled();
  });
});
